import { DeleteButton, SaveButton, Toolbar } from "react-admin";

/** Save, and Delete where the record may go; a delete waits for the server, since it must match the revision. */
export function FormToolbar({ deletable = false }: { deletable?: boolean }) {
  return (
    <Toolbar sx={{ justifyContent: "space-between" }}>
      <SaveButton />
      {deletable && <DeleteButton mutationMode="pessimistic" />}
    </Toolbar>
  );
}
