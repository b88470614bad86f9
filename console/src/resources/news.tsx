/*
 * Manages news items with a title, details and an active switch. The conflict tests drive this
 * resource's edit page and find its inputs by the labels "Title" and "Details", so renaming either
 * breaks them.
 */
import { BooleanField, BooleanInput, Create, DataTable, List, Resource, SimpleForm, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

function NewsForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <TextInput source="title" label="Title" fullWidth />
      <TextInput source="details" label="Details" multiline fullWidth minRows={4} />
      <BooleanInput source="active" label="Active" />
    </SimpleForm>
  );
}

function NewsList() {
  // Newest items come first by createdAt, though no column shows that date; clicking a header
  // replaces this order.
  return (
    <List sort={{ field: "createdAt", order: "DESC" }}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="title" label="Title" />
        <DataTable.Col source="active" label="Active">
          <BooleanField source="active" />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}

const NewsEdit = () => (
  <ConflictEdit>
    <NewsForm deletable />
  </ConflictEdit>
);

/**
 * A new item starts active, so it is shown once saved unless staff switch it off first.
 */
const NewsCreate = () => (
  <Create redirect="list" record={{ active: true }}>
    <NewsForm />
  </Create>
);

/** The app's news items; an inactive one is kept but not shown. */
export const newsResource = (write: boolean) => (
  <Resource
    key="news"
    name="news"
    options={{ label: "News" }}
    recordRepresentation="title"
    list={NewsList}
    edit={write ? NewsEdit : undefined}
    create={write ? NewsCreate : undefined}
  />
);
