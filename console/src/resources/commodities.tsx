/*
 * Manages the price table's rows, from the list through to the create and edit forms. Edits go
 * through ConflictEdit, so a save on a stale revision offers a reload instead of overwriting
 * someone else's change. Without write access the list alone is registered.
 */
import { Create, DataTable, List, NumberInput, Resource, SimpleForm, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

// Numbers travel as decimal text, since the app tells "999" from "999.0".
function CommodityForm({ deletable }: { deletable?: boolean }) {
  // A number input would parse "999.0" to 999 and lose the final zero, so purity, charges and
  // premium are text inputs. Position is used for ordering, where that difference has no meaning,
  // and stays a number.
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <TextInput source="title" label="Title" />
      <TextInput source="purity" label="Purity" />
      <TextInput source="unit" label="Unit" />
      <TextInput source="unitLabel" label="Unit label" />
      <TextInput source="charges" label="Charges" />
      <TextInput source="premium" label="Premium" />
      <NumberInput source="position" label="Position" />
    </SimpleForm>
  );
}

function CommodityList() {
  // Rows start in ascending position, so 1 comes before 2; besides position, only the title's
  // header can change the order.
  return (
    <List sort={{ field: "position", order: "ASC" }}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="title" label="Title" />
        <DataTable.Col source="purity" label="Purity" disableSort />
        <DataTable.Col source="unit" label="Unit" disableSort />
        <DataTable.Col source="unitLabel" label="Unit label" disableSort />
        <DataTable.Col source="charges" label="Charges" disableSort />
        <DataTable.Col source="premium" label="Premium" disableSort />
        <DataTable.NumberCol source="position" label="Position" />
      </DataTable>
    </List>
  );
}

const CommodityEdit = () => (
  <ConflictEdit>
    <CommodityForm deletable />
  </ConflictEdit>
);

const CommodityCreate = () => (
  <Create redirect="list">
    <CommodityForm />
  </Create>
);

/** The rows of the app's price table. */
export const commoditiesResource = (write: boolean) => (
  <Resource
    key="commodities"
    name="commodities"
    options={{ label: "Commodities" }}
    recordRepresentation="title"
    list={CommodityList}
    edit={write ? CommodityEdit : undefined}
    create={write ? CommodityCreate : undefined}
  />
);
