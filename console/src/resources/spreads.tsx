/*
 * Registers one set of price spreads with an edit form and a read-only view, both built from the
 * same list of fields. `write` decides whether the edit form is registered at all, and it is also
 * passed to `singletonRedirect`, which fills the list slot.
 */
import { NumberField, NumberInput, Resource, Show, SimpleForm, SimpleShowLayout } from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";
import { singletonRedirect } from "../forms/singleton";

/**
 * Pairs of record field and label, in the order both screens show them. A pair added here appears
 * in the form and in the view.
 */
const SPREADS = [
  ["goldAskSpread", "Gold ask spread"],
  ["goldBidSpread", "Gold bid spread"],
  ["silverAskSpread", "Silver ask spread"],
  ["silverBidSpread", "Silver bid spread"],
  ["goldLowSpread", "Gold low spread"],
  ["goldHighSpread", "Gold high spread"],
  ["silverLowSpread", "Silver low spread"],
  ["silverHighSpread", "Silver high spread"],
] as const;

function SpreadsEdit() {
  return (
    <ConflictEdit title="Spreads" redirect={false}>
      <SimpleForm toolbar={<FormToolbar />}>
        {SPREADS.map(([source, label]) => (
          <NumberInput key={source} source={source} label={label} />
        ))}
      </SimpleForm>
    </ConflictEdit>
  );
}

function SpreadsShow() {
  return (
    <Show title="Spreads">
      <SimpleShowLayout>
        {SPREADS.map(([source, label]) => (
          <NumberField key={source} source={source} label={label} />
        ))}
      </SimpleShowLayout>
    </Show>
  );
}

/** What is added to each live price before the app shows it. */
export const spreadsResource = (write: boolean) => (
  <Resource
    key="spreads"
    name="spreads"
    options={{ label: "Spreads" }}
    list={singletonRedirect("spreads", write)}
    edit={write ? SpreadsEdit : undefined}
    show={SpreadsShow}
  />
);
