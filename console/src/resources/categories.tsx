/*
 * Manages the shop's categories by name and position. The record's representation is its name, and
 * the product and banner lists rely on that: their reference fields have no children of their own,
 * so they print whatever this resource names as its representation.
 */
import { Create, DataTable, List, NumberInput, Resource, SimpleForm, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

function CategoryForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <TextInput source="name" label="Name" />
      <NumberInput source="position" label="Position" />
    </SimpleForm>
  );
}

function CategoryList() {
  return (
    <List sort={{ field: "position", order: "ASC" }}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="name" label="Name" />
        <DataTable.NumberCol source="position" label="Position" />
      </DataTable>
    </List>
  );
}

const CategoryEdit = () => (
  <ConflictEdit>
    <CategoryForm deletable />
  </ConflictEdit>
);

/**
 * Without the deletable flag the toolbar falls back to false and leaves Delete out, as there is no
 * stored record to delete yet.
 */
const CategoryCreate = () => (
  <Create redirect="list">
    <CategoryForm />
  </Create>
);

/** The shop's categories; a deleted one leaves the app's shop but keeps its products' history. */
export const categoriesResource = (write: boolean) => (
  <Resource
    key="categories"
    name="categories"
    options={{ label: "Categories" }}
    recordRepresentation="name"
    list={CategoryList}
    edit={write ? CategoryEdit : undefined}
    create={write ? CategoryCreate : undefined}
  />
);
