/*
 * Registers a read-only table of daily alert counts with react-admin. The Resource is given a list
 * and no edit, create or show view, so the table turns off row clicks and bulk selection.
 */
import { DataTable, DateInput, List, Resource, SelectField } from "react-admin";

const METALS = [
  { id: "gold", name: "Gold" },
  { id: "silver", name: "Silver" },
];

const FILTERS = [
  <DateInput key="from" source="from" label="From" alwaysOn />,
  <DateInput key="to" source="to" label="To" alwaysOn />,
];

/**
 * `empty={false}` keeps the table in place when there are no rows, where react-admin would
 * otherwise show its own empty page. Sorting is left on for `day` alone.
 */
function RateAlertStatList() {
  return (
    <List title="Rate alerts" sort={{ field: "day", order: "DESC" }} filters={FILTERS} empty={false}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <DataTable.Col source="day" label="Day" />
        <DataTable.Col source="metal" label="Metal" disableSort>
          <SelectField source="metal" choices={METALS} />
        </DataTable.Col>
        <DataTable.NumberCol source="armed" label="Armed" disableSort />
        <DataTable.NumberCol source="fired" label="Fired" disableSort />
      </DataTable>
    </List>
  );
}

/** How many rate alerts the app's users set and how many went off, by metal and day; nothing of who. */
export const rateAlertStatsResource = () => (
  <Resource
    key="rate-alert-stats"
    name="rate-alert-stats"
    options={{ label: "Rate alerts" }}
    list={RateAlertStatList}
  />
);
