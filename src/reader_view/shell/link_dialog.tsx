import { useId } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";

/** Asks before a web page opens outside the app. */
export function LinkDialog(props: { address: string; onOpen: () => void; onClose: () => void }) {
  const titleId = useId();
  return (
    // Named by the title's text alone: the close button shares the title's row, and its label is no part of the name.
    // The row has an id of its own, or the kit would give it the dialog's label id too.
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: "4px" } } }}>
      <DialogTitle id={`${titleId}-row`} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, pr: 1 }}>
        <span id={titleId}>Open Web Page</span>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <Close sx={{ fontSize: 24 }} />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ width: 296, maxWidth: "100%", boxSizing: "content-box", overflowY: "auto" }}>
        <Typography sx={{ textAlign: "start" }}>Do you want to open the page at</Typography>
        <Typography sx={{ textAlign: "start", overflowWrap: "anywhere" }}>{props.address}?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>CANCEL</Button>
        <Button onClick={props.onOpen}>OPEN</Button>
      </DialogActions>
    </Dialog>
  );
}
