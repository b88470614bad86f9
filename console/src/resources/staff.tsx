/*
 * Registers the staff accounts with react-admin as a list, an edit form and a create form, with a
 * password reset beside the edit form. Email and role go through react-admin's own save, while the
 * reset posts to a separate path with `apiFetch` and keeps its state in its dialog. A password is
 * therefore entered at creation or in that dialog, not in the edit form.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as MuiTextField } from "@mui/material";
import { useState, type FormEvent } from "react";
import {
  Create,
  DataTable,
  DateField,
  List,
  PasswordInput,
  Resource,
  SelectField,
  SelectInput,
  SimpleForm,
  TextInput,
  TopToolbar,
  useNotify,
  useRecordContext,
} from "react-admin";
import { apiFetch } from "../data/api";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

/**
 * The ids are the values held in a record's `role`; the list, the edit form and the create form
 * share them.
 */
const ROLES = [
  { id: "owner", name: "Owner" },
  { id: "editor", name: "Editor" },
  { id: "viewer", name: "Viewer" },
];

function StaffList() {
  return (
    <List sort={{ field: "email", order: "ASC" }}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="email" label="Email" />
        <DataTable.Col source="role" label="Role">
          <SelectField source="role" choices={ROLES} />
        </DataTable.Col>
        <DataTable.Col source="createdAt" label="Added">
          <DateField source="createdAt" />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}

/** A new password for the account; the server ends the account's sessions, so nobody stays signed in with the old one. */
function ResetPassword() {
  const record = useRecordContext();
  const notify = useNotify();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState("");
  const [refusal, setRefusal] = useState<string | null>(null);
  // Cancelling, dismissing the dialog and a successful reset all end here, so neither the typed
  // password nor an old refusal is there when it opens again.
  const close = () => {
    setOpen(false);
    setPassword("");
    setRefusal(null);
  };
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    try {
      // The id is encoded to stay one path segment, even if it holds a slash.
      await apiFetch(`/staff/${encodeURIComponent(String(record?.id))}/password`, {
        method: "POST",
        body: JSON.stringify({ password }),
      });
      notify("The password is reset", { type: "info" });
      close();
    } catch (error) {
      // A field error for `password` wins over the general message: a body of `{ errors: {
      // password: "Too short" } }` shows "Too short" under the input, and an error without a body
      // shows its own message. The dialog stays open so the user can try again.
      const body = (error as { body?: { errors?: Record<string, string> } }).body;
      setRefusal(body?.errors?.password ?? (error as Error).message);
    }
  };
  // Hooks must run in the same order on every render, so this early return has to come after them.
  if (!record) return null;
  return (
    <>
      <Button onClick={() => setOpen(true)}>Reset password</Button>
      <Dialog open={open} onClose={close} aria-labelledby="reset-password-title">
        <form onSubmit={(event) => void submit(event)}>
          <DialogTitle id="reset-password-title">Reset the password of {String(record.email)}</DialogTitle>
          <DialogContent>
            <MuiTextField
              label="New password"
              type="password"
              autoComplete="new-password"
              required
              fullWidth
              margin="dense"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={refusal !== null}
              helperText={refusal ?? "At least 12 characters"}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>Cancel</Button>
            <Button type="submit" variant="contained">
              Reset
            </Button>
          </DialogActions>
        </form>
      </Dialog>
    </>
  );
}

/**
 * `ResetPassword` sits outside `SimpleForm` because its dialog holds a form too: React passes a
 * submit event up the component tree, even out of a dialog drawn elsewhere in the page, so nesting
 * it would reach the outer form as well.
 */
const StaffEdit = () => (
  <ConflictEdit>
    <TopToolbar>
      <ResetPassword />
    </TopToolbar>
    <SimpleForm toolbar={<FormToolbar deletable />}>
      <TextInput source="email" label="Email" type="email" />
      <SelectInput source="role" label="Role" choices={ROLES} />
    </SimpleForm>
  </ConflictEdit>
);

/**
 * The form starts with the editor role chosen.
 */
const StaffCreate = () => (
  <Create redirect="list" record={{ role: "editor" }}>
    <SimpleForm>
      <TextInput source="email" label="Email" type="email" />
      <SelectInput source="role" label="Role" choices={ROLES} />
      <PasswordInput
        source="password"
        label="Password"
        helperText="At least 12 characters"
        autoComplete="new-password"
      />
    </SimpleForm>
  </Create>
);

/** The staff accounts of this dealer; only an owner sees them. */
export const staffResource = () => (
  <Resource
    key="staff"
    name="staff"
    options={{ label: "Staff" }}
    recordRepresentation="email"
    list={StaffList}
    edit={StaffEdit}
    create={StaffCreate}
  />
);
