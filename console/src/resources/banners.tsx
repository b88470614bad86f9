/*
 * Manages banners that pair a picture with a link to a category or a product. The form's target
 * decides which resource the item input searches, and the list makes the same choice again to show
 * the linked record's name. Both kinds of id live in the one item field, so an item has meaning
 * only together with its target.
 */
import {
  Create,
  DataTable,
  FormDataConsumer,
  ImageField,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  Resource,
  SelectField,
  SelectInput,
  SimpleForm,
  useRecordContext,
} from "react-admin";
import { ConflictEdit } from "../forms/conflict_edit";
import { FormToolbar } from "../forms/form_toolbar";
import { PictureInput } from "../forms/picture_input";

/**
 * These ids are stored in target and compared as literals in ItemInput and BannerItemField; a new
 * kind of target needs a branch in both.
 */
const TARGETS = [
  { id: "category", name: "Category" },
  { id: "product", name: "Product" },
];
/**
 * Orders the banner list and both pickers; the const assertion keeps "ASC" a literal type, where a
 * plain string would not fit the sort prop.
 */
const BY_POSITION = { field: "position", order: "ASC" } as const;

/** What a tap on the banner opens: a category or a product, each chosen from its own list. */
function ItemInput({ target }: { target: unknown }) {
  if (target === "category") {
    return (
      <ReferenceInput source="item" reference="categories" sort={BY_POSITION}>
        <SelectInput label="Category" optionText="name" />
      </ReferenceInput>
    );
  }
  if (target === "product") {
    return (
      <ReferenceInput source="item" reference="products" sort={BY_POSITION}>
        <SelectInput label="Product" optionText="title" />
      </ReferenceInput>
    );
  }
  // Until a known target is chosen there is nothing to pick from, so no item input is drawn.
  return null;
}

function BannerForm({ deletable }: { deletable?: boolean }) {
  return (
    <SimpleForm toolbar={<FormToolbar deletable={deletable} />}>
      <PictureInput source="image" label="Picture" />
      <SelectInput source="target" label="Links to" choices={TARGETS} />
      <FormDataConsumer>{({ formData }) => <ItemInput target={formData.target} />}</FormDataConsumer>
      <NumberInput source="position" label="Position" />
    </SimpleForm>
  );
}

function BannerItemField() {
  const record = useRecordContext();
  // Anything but "category" is looked up among products, and that includes a row whose target is
  // empty.
  const reference = record?.target === "category" ? "categories" : "products";
  return <ReferenceField source="item" reference={reference} link={false} />;
}

function BannerList() {
  return (
    <List sort={BY_POSITION}>
      <DataTable bulkActionButtons={false}>
        <DataTable.Col source="image" label="Picture" disableSort>
          <ImageField source="image" title="Banner picture" sx={{ "& img": { maxHeight: 60 } }} />
        </DataTable.Col>
        <DataTable.Col source="target" label="Links to" disableSort>
          <SelectField source="target" choices={TARGETS} />
        </DataTable.Col>
        <DataTable.Col source="item" label="Opens" disableSort>
          <BannerItemField />
        </DataTable.Col>
        <DataTable.NumberCol source="position" label="Position" />
      </DataTable>
    </List>
  );
}

const BannerEdit = () => (
  <ConflictEdit>
    <BannerForm deletable />
  </ConflictEdit>
);

/**
 * Starting on "product" means the product picker shows as soon as the form opens.
 */
const BannerCreate = () => (
  <Create redirect="list" record={{ target: "product" }}>
    <BannerForm />
  </Create>
);

/** The pictures at the top of the app's Shop tab, each opening a category or a product. */
export const bannersResource = (write: boolean) => (
  <Resource
    key="banners"
    name="banners"
    options={{ label: "Banners" }}
    list={BannerList}
    edit={write ? BannerEdit : undefined}
    create={write ? BannerCreate : undefined}
  />
);
