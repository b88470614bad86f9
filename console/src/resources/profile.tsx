/*
 * Shows the single profile record and lets staff with write access edit it. There is no real list:
 * the list route redirects to the record "current", on its edit page with write access and on its
 * show page without.
 */
import { Resource, Show, SimpleForm, SimpleShowLayout, TextField, TextInput } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";
import { singletonRedirect } from "../forms/singleton";

const FIELDS = [
  ["companyName", "Company name"],
  ["phone", "Phone"],
  ["whatsapp", "WhatsApp"],
  ["email", "Email"],
  ["website", "Website"],
  ["address", "Address"],
  ["about", "About"],
] as const;

/**
 * "address" and "about" get a tall, full-width input; "phone" and the rest stay on one line.
 */
const multiline = (source: string) => source === "address" || source === "about";

function ProfileEdit() {
  // A save stays on this page, since the default return to the list would only redirect back here.
  // Delete is left out of the toolbar.
  return (
    <ConflictEdit title="Profile" redirect={false}>
      <SimpleForm toolbar={<FormToolbar />}>
        {FIELDS.map(([source, label]) => (
          <TextInput
            key={source}
            source={source}
            label={label}
            multiline={multiline(source)}
            fullWidth={multiline(source)}
          />
        ))}
      </SimpleForm>
    </ConflictEdit>
  );
}

function ProfileShow() {
  return (
    <Show title="Profile">
      <SimpleShowLayout>
        {FIELDS.map(([source, label]) => (
          <TextField key={source} source={source} label={label} />
        ))}
      </SimpleShowLayout>
    </Show>
  );
}

/** The dealer's contact details and about text, as the app's Contact and About screens show them. */
export const profileResource = (write: boolean) => (
  <Resource
    key="profile"
    name="profile"
    options={{ label: "Profile" }}
    list={singletonRedirect("profile", write)}
    edit={write ? ProfileEdit : undefined}
    show={ProfileShow}
  />
);
