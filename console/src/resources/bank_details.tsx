/*
 * Gives staff a list of bank accounts and, with write access, pages to create, change and delete
 * them. One table of field names and labels feeds both the form and the list, and the same form
 * serves create and edit.
 */
import { Create, DataTable, List, NumberInput, Resource, SimpleForm, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

/**
 * An entry added here appears as a text input and as a column at once; position stands apart
 * because it is a number.
 */
const FIELDS = [
  ["bank", "Bank"],
  ["accountNumber", "Account number"],
  ["branch", "Branch"],
  ["iban", "IBAN"],
  ["city", "City"],
  ["country", "Country"],
] as const;

function BankDetailForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      {FIELDS.map(([source, label]) => (
        <TextInput key={source} source={source} label={label} />
      ))}
      <NumberInput source="position" label="Position" />
    </SimpleForm>
  );
}

function BankDetailList() {
  // Of these columns only the bank can be sorted: the test gives false for "bank" and true for
  // "iban", which disables that header.
  return (
    <List sort={{ field: "position", order: "ASC" }}>
      <DataTable bulkActionButtons={false}>
        {FIELDS.map(([source, label]) => (
          <DataTable.Col key={source} source={source} label={label} disableSort={source !== "bank"} />
        ))}
        <DataTable.NumberCol source="position" label="Position" />
      </DataTable>
    </List>
  );
}

const BankDetailEdit = () => (
  <ConflictEdit>
    <BankDetailForm deletable />
  </ConflictEdit>
);

const BankDetailCreate = () => (
  <Create redirect="list">
    <BankDetailForm />
  </Create>
);

/** The accounts the app's Bank details screen lists for payments. */
export const bankDetailsResource = (write: boolean) => (
  <Resource
    key="bank-details"
    name="bank-details"
    options={{ label: "Bank details" }}
    recordRepresentation="bank"
    list={BankDetailList}
    edit={write ? BankDetailEdit : undefined}
    create={write ? BankDetailCreate : undefined}
  />
);
