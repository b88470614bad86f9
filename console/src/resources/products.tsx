/*
 * Manages the shop's products, each tied to a category by id and holding a list of pictures. The
 * form picks the category from the categories resource, and the list resolves the same id back to
 * a name. Edit and create share one form and differ in the starting record and in whether Delete
 * is offered.
 */
import {
  Create,
  DataTable,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  Resource,
  SelectInput,
  SimpleForm,
  TextInput,
} from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";
import { PictureInput } from "../forms/picture_input";

/**
 * Serves both the product list and the category picker, so each follows the position that staff
 * have set.
 */
const BY_POSITION = { field: "position", order: "ASC" } as const;

function ProductForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <TextInput source="title" label="Title" />
      <ReferenceInput source="categoryId" reference="categories" sort={BY_POSITION}>
        <SelectInput label="Category" optionText="name" />
      </ReferenceInput>
      <PictureInput source="images" label="Pictures" multiple />
      <TextInput source="weight" label="Weight" />
      {/* Text as the app shows it, so that "Price on request" is a price too. */}
      <TextInput source="price" label="Price" />
      <TextInput source="description" label="Description" multiline fullWidth minRows={3} />
      <NumberInput source="stock" label="Stock" />
      <NumberInput source="position" label="Position" />
    </SimpleForm>
  );
}

function ProductList() {
  // Price and weight are free text, which would sort by characters and put "10" before "9", so
  // their headers are disabled. Stock and position are numbers and can be sorted.
  return (
    <List sort={BY_POSITION}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="title" label="Title" />
        <DataTable.Col source="categoryId" label="Category" disableSort>
          <ReferenceField source="categoryId" reference="categories" link={false} />
        </DataTable.Col>
        <DataTable.Col source="weight" label="Weight" disableSort />
        <DataTable.Col source="price" label="Price" disableSort />
        <DataTable.NumberCol source="stock" label="Stock" />
        <DataTable.NumberCol source="position" label="Position" />
      </DataTable>
    </List>
  );
}

const ProductEdit = () => (
  <ConflictEdit>
    <ProductForm deletable />
  </ConflictEdit>
);

/**
 * The pictures input works on a list; starting from an empty one means a product saved without
 * pictures still carries a list, not a missing field.
 */
const ProductCreate = () => (
  <Create redirect="list" record={{ images: [] }}>
    <ProductForm />
  </Create>
);

/** The shop's products. */
export const productsResource = (write: boolean) => (
  <Resource
    key="products"
    name="products"
    options={{ label: "Products" }}
    recordRepresentation="title"
    list={ProductList}
    edit={write ? ProductEdit : undefined}
    create={write ? ProductCreate : undefined}
  />
);
