/*
 * Lets staff publish, change and delete messages, each a single block of text. The form sends no
 * dates of its own making: the list reads createdAt and updatedAt from the stored record.
 */
import { Create, DataTable, DateField, List, Resource, SimpleForm, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

function MessageForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <TextInput source="message" label="Message" multiline fullWidth minRows={3} />
    </SimpleForm>
  );
}

function MessageList() {
  // The newest message comes first. Both date columns can be sorted, so staff can also order by
  // the last change; sorting by the message text is turned off.
  return (
    <List sort={{ field: "createdAt", order: "DESC" }}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="message" label="Message" disableSort />
        <DataTable.Col source="createdAt" label="Published">
          <DateField source="createdAt" showTime />
        </DataTable.Col>
        <DataTable.Col source="updatedAt" label="Changed">
          <DateField source="updatedAt" showTime />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}

/**
 * Delete is offered here and not on create, and it waits for the server's answer.
 */
const MessageEdit = () => (
  <ConflictEdit>
    <MessageForm deletable />
  </ConflictEdit>
);

const MessageCreate = () => (
  <Create redirect="list">
    <MessageForm />
  </Create>
);

/** The dealer's messages on the app's Notification screen. */
export const messagesResource = (write: boolean) => (
  <Resource
    key="messages"
    name="messages"
    options={{ label: "Messages" }}
    list={MessageList}
    edit={write ? MessageEdit : undefined}
    create={write ? MessageCreate : undefined}
  />
);
