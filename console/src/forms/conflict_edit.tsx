import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { Fragment, useState, type ReactNode } from "react";
import { Edit, useEditContext, useNotify, type HttpError, type RedirectionSideEffect } from "react-admin";

const CONFLICT_TITLE = "Someone else changed this record";

/** Offers the stored record in place of the stale form; nothing of the refused save was written. */
function ConflictDialog({
  message,
  onReload,
  onClose,
}: {
  message: string | null;
  onReload: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog open={message !== null} onClose={onClose} aria-labelledby="conflict-title" aria-describedby="conflict-text">
      <DialogTitle id="conflict-title">{CONFLICT_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="conflict-text">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Keep my changes</Button>
        <Button onClick={onReload} variant="contained">
          Reload
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The form remounts on reload, so that it starts again from the record just read rather than the stale one. */
function ReloadableForm({
  conflict,
  onClose,
  children,
}: {
  conflict: string | null;
  onClose: () => void;
  children: ReactNode;
}) {
  const { refetch } = useEditContext();
  const [generation, setGeneration] = useState(0);
  const reload = async () => {
    await refetch();
    setGeneration((g) => g + 1);
    onClose();
  };
  return (
    <>
      <Fragment key={generation}>{children}</Fragment>
      <ConflictDialog message={conflict} onReload={() => void reload()} onClose={onClose} />
    </>
  );
}

/**
 * An edit page that waits for the server's answer before it shows anything as saved: a refused field is
 * shown beside the field, and a save on a stale revision offers to reload the record.
 */
export function ConflictEdit({
  title,
  redirect = "list",
  children,
}: {
  title?: string;
  redirect?: RedirectionSideEffect;
  children: ReactNode;
}) {
  const notify = useNotify();
  const [conflict, setConflict] = useState<string | null>(null);
  const onError = (error: unknown) => {
    const { status, message, body } = error as HttpError;
    if (status === 409) return setConflict(message);
    // Field errors are shown beside their fields, and react-admin says the form is not valid.
    if (body?.errors && Object.keys(body.errors).length > 0) return;
    notify(message || "ra.notification.http_error", { type: "error" });
  };
  return (
    <Edit mutationMode="pessimistic" title={title} redirect={redirect} mutationOptions={{ onError }}>
      <ReloadableForm conflict={conflict} onClose={() => setConflict(null)}>
        {children}
      </ReloadableForm>
    </Edit>
  );
}
