import {
  ArrayField,
  DataTable,
  DateField,
  DateInput,
  Labeled,
  List,
  NumberField,
  Resource,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  useResourceDefinition,
} from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";

/** The dealer's usual steps; the app shows the status verbatim, so any other text may be typed as well. */
const USUAL_STATUSES = ["Pending", "Confirmed", "Ready for pickup", "Shipped", "Delivered", "Cancelled"];
const STATUS_CHOICES_ID = "order-status-choices";

function StatusChoices() {
  return (
    <datalist id={STATUS_CHOICES_ID}>
      {USUAL_STATUSES.map((status) => (
        <option key={status} value={status} />
      ))}
    </datalist>
  );
}

const statusInput = (props: { alwaysOn?: boolean }) => (
  <TextInput source="status" label="Status" slotProps={{ htmlInput: { list: STATUS_CHOICES_ID } }} {...props} />
);

const FILTERS = [
  statusInput({ alwaysOn: true }),
  <DateInput key="from" source="from" label="From" alwaysOn />,
  <DateInput key="to" source="to" label="To" alwaysOn />,
];

function OrderList() {
  // The status is what staff come to change: a row opens the page that sets it, where they may.
  const { hasEdit } = useResourceDefinition();
  return (
    <>
      <List sort={{ field: "createdAt", order: "DESC" }} filters={FILTERS}>
        <DataTable bulkActionButtons={false} rowClick={hasEdit ? "edit" : "show"}>
          <DataTable.Col source="createdAt" label="Placed">
            <DateField source="createdAt" showTime />
          </DataTable.Col>
          <DataTable.Col source="name" label="Name" disableSort />
          <DataTable.Col source="location" label="Location" disableSort />
          <DataTable.Col source="phone" label="Phone" disableSort />
          <DataTable.NumberCol source="grandTotal" label="Total" />
          <DataTable.Col source="status" label="Status" />
        </DataTable>
      </List>
      <StatusChoices />
    </>
  );
}

/** What was asked for and where it goes; the same on the page that reads and the one that sets the status. */
function OrderSummary() {
  return (
    <>
      <Labeled label="Placed">
        <DateField source="createdAt" showTime />
      </Labeled>
      <Labeled label="Name">
        <TextField source="name" />
      </Labeled>
      <Labeled label="Location">
        <TextField source="location" />
      </Labeled>
      <Labeled label="Phone">
        <TextField source="phone" />
      </Labeled>
      <Labeled label="Lines" fullWidth>
        <ArrayField source="lines">
          <DataTable bulkActionButtons={false} rowClick={false}>
            <DataTable.Col source="title" label="Product" />
            <DataTable.Col source="price" label="Price" />
            <DataTable.NumberCol source="quantity" label="Quantity" />
            <DataTable.NumberCol source="subTotal" label="Subtotal" />
          </DataTable>
        </ArrayField>
      </Labeled>
      <Labeled label="Total">
        <NumberField source="grandTotal" />
      </Labeled>
    </>
  );
}

function OrderShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <OrderSummary />
        <TextField source="status" label="Status" />
      </SimpleShowLayout>
    </Show>
  );
}

function OrderEdit() {
  return (
    <ConflictEdit>
      <SimpleForm toolbar={<FormToolbar />}>
        <OrderSummary />
        {statusInput({})}
        <StatusChoices />
      </SimpleForm>
    </ConflictEdit>
  );
}

/** The buying requests placed in the app; staff set their status, nothing else. */
export const ordersResource = (write: boolean) => (
  <Resource
    key="orders"
    name="orders"
    options={{ label: "Orders" }}
    list={OrderList}
    show={OrderShow}
    edit={write ? OrderEdit : undefined}
  />
);
