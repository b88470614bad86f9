/*
 * Lets staff browse the audit log and open one entry to compare a record before and after a
 * change. The list narrows entries by resource and by staff email, and the entry's page lays two
 * snapshots side by side, each reading its half from the record that the page puts in context. The
 * resource is registered without edit or create pages and takes no write flag, unlike the editable
 * resources.
 */
import { Box, Typography } from "@mui/material";
import {
  DataTable,
  DateField,
  List,
  Resource,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  useRecordContext,
} from "react-admin";

const FILTERS = [
  <TextInput key="resource" source="resource" label="Resource" alwaysOn />,
  <TextInput key="staffEmail" source="staffEmail" label="Who" alwaysOn />,
];

function AuditList() {
  // Turning off the empty page keeps the table and its filters in place when there are no entries
  // to list.
  return (
    <List title="Audit log" sort={{ field: "at", order: "DESC" }} filters={FILTERS} empty={false}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="at" label="When">
          <DateField source="at" showTime />
        </DataTable.Col>
        <DataTable.Col source="staffEmail" label="Who" />
        <DataTable.Col source="action" label="What" />
        <DataTable.Col source="resource" label="Resource" />
        <DataTable.Col source="recordId" label="Record" disableSort />
      </DataTable>
    </List>
  );
}

/** One side of the change, as the API showed the record; "none" where the record did not exist. */
function Snapshot({ source, heading }: { source: "before" | "after"; heading: string }) {
  const record = useRecordContext();
  // A missing record gives undefined and a missing side may be null; the loose comparison below
  // turns both into "none".
  const value: unknown = record?.[source];
  // The zero minimum width lets the box shrink inside the flex row, so a long JSON line scrolls in
  // its own pane instead of pushing the other one aside.
  return (
    <Box component="section" aria-label={heading} sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h2" variant="subtitle1">
        {heading}
      </Typography>
      <Box component="pre" sx={{ m: 0, p: 1, bgcolor: "grey.100", overflowX: "auto", fontSize: 13 }}>
        {value == null ? "none" : JSON.stringify(value, null, 2)}
      </Box>
    </Box>
  );
}

function AuditShow() {
  return (
    <Show title="Audit entry">
      <SimpleShowLayout>
        <DateField source="at" label="When" showTime />
        <TextField source="staffEmail" label="Who" />
        <TextField source="action" label="What" />
        <TextField source="resource" label="Resource" />
        <TextField source="recordId" label="Record" />
        <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
          <Snapshot source="before" heading="Before" />
          <Snapshot source="after" heading="After" />
        </Box>
      </SimpleShowLayout>
    </Show>
  );
}

/** Who changed what and when, with the record before and after; nobody writes to it. */
export const auditLogResource = () => (
  <Resource key="audit-log" name="audit-log" options={{ label: "Audit log" }} list={AuditList} show={AuditShow} />
);
