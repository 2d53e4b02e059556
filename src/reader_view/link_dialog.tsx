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
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="link-dialog-title" slotProps={{ paper: { sx: { borderRadius: "4px" } } }}>
      <DialogTitle id="link-dialog-title" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, pr: 1 }}>
        Open Web Page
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
