import { useId, useRef, useState, type FormEvent } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { applyMaskedEdit, MASK_CHARACTER } from "./masked_input";

export interface PasswordPromptProps {
  /** The last try failed: the error shows and the field starts empty, focused. */
  readonly incorrect: boolean;
  /** Counts failed tries, so each one gives a fresh, empty field. */
  readonly attempt: number;
  /** A phone gets a dialog; a large screen a panel in the viewer area. */
  readonly large: boolean;
  readonly onSubmit: (password: string) => void;
  readonly onCancel: () => void;
}

const TITLE = "Password Protected";
const TEXT = "Enter the password to open this PDF file";
const LABEL = "Enter Password";
const ERROR = "Invalid Password";

/** Asks for the password of a protected document. */
export function PasswordPrompt(props: PasswordPromptProps) {
  const [visible, setVisible] = useState(false);
  const passwordRef = useRef("");
  const titleId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit(passwordRef.current);
  };
  const field = (
    <PasswordField
      key={props.attempt}
      autoFocus={props.attempt > 0}
      visible={visible}
      onToggle={() => setVisible((v) => !v)}
      error={props.incorrect}
      onChange={(value) => (passwordRef.current = value)}
    />
  );
  const closeButton = (
    <IconButton
      aria-label="Close"
      onClick={(event) => {
        // The close button also takes the focus off the field.
        (document.activeElement as HTMLElement | null)?.blur();
        event.currentTarget.blur();
        props.onCancel();
      }}
    >
      <Close sx={{ fontSize: 24 }} />
    </IconButton>
  );
  const actions = (
    <>
      <Button onClick={props.onCancel}>CANCEL</Button>
      <Button type="submit">OPEN</Button>
    </>
  );

  if (props.large) {
    return (
      <div className="pdf-password-panel-area">
        <Paper
          component="form"
          onSubmit={submit}
          role="dialog"
          aria-label={TITLE}
          elevation={2}
          sx={{ width: 328, height: 225, borderRadius: "4px", p: 2, boxSizing: "border-box", display: "flex", flexDirection: "column" }}
        >
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="h6" component="h2">
              {TITLE}
            </Typography>
            {closeButton}
          </div>
          <Typography sx={{ textAlign: "start", mb: 1 }}>{TEXT}</Typography>
          <div style={{ width: 296, height: 70 }}>{field}</div>
          <div style={{ marginTop: "auto", display: "flex", justifyContent: "flex-end", gap: 8 }}>{actions}</div>
        </Paper>
      </div>
    );
  }

  return (
    // Named by the title's text alone: the close button shares the title's row, and its label is no part of the name.
    // The row has an id of its own, or the kit would give it the dialog's label id too.
    <Dialog open onClose={props.onCancel} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: "4px" } } }}>
      <form onSubmit={submit}>
        <DialogTitle id={`${titleId}-row`} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, pr: 1 }}>
          <span id={titleId}>{TITLE}</span>
          {closeButton}
        </DialogTitle>
        <DialogContent sx={{ width: 328, maxWidth: "100%", boxSizing: "border-box", overflowY: "auto" }}>
          <Typography sx={{ textAlign: "start", mb: 2 }}>{TEXT}</Typography>
          {field}
        </DialogContent>
        <DialogActions>{actions}</DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * An outlined field that shows "*" for each character while hidden. A native
 * password field would show the platform's dot instead, so the real text is
 * kept here and the field shows the mask.
 */
function PasswordField(props: { autoFocus: boolean; visible: boolean; error: boolean; onToggle: () => void; onChange: (value: string) => void }) {
  const [text, setText] = useState("");
  const selection = useRef({ start: 0, end: 0 });
  const remember = (input: HTMLInputElement) => {
    selection.current = { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length };
  };
  // The kit's outlined text field, put together from its parts: the text
  // field itself also brings the select and its menu, which this one never shows.
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl fullWidth variant="outlined" error={props.error}>
      <InputLabel htmlFor={id}>{LABEL}</InputLabel>
      <OutlinedInput
        id={id}
        label={LABEL}
        autoFocus={props.autoFocus}
        placeholder={LABEL}
        value={props.visible ? text : MASK_CHARACTER.repeat(text.length)}
        onSelect={(event) => event.target instanceof HTMLInputElement && remember(event.target)}
        onKeyDown={(event) => event.target instanceof HTMLInputElement && remember(event.target)}
        onChange={(event) => {
          const input = event.target as HTMLInputElement;
          const next = props.visible ? input.value : applyMaskedEdit(text, selection.current, input.value, input.selectionStart ?? input.value.length);
          setText(next);
          props.onChange(next);
          remember(input);
        }}
        inputProps={{
          autoComplete: "off",
          autoCapitalize: "off",
          autoCorrect: "off",
          spellCheck: false,
          "aria-label": LABEL,
          "aria-describedby": props.error ? helperId : undefined,
        }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton aria-label={props.visible ? "Hide password" : "Show password"} onClick={props.onToggle} edge="end">
              {props.visible ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        }
      />
      {props.error && <FormHelperText id={helperId}>{ERROR}</FormHelperText>}
    </FormControl>
  );
}
