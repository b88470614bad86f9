import { Navigate, useCreatePath } from "react-admin";

/** The one record of a resource that has no list: its edit form, or its page for those who may only read. */
export function singletonRedirect(resource: string, editable: boolean) {
  return function SingletonRedirect() {
    const createPath = useCreatePath();
    return <Navigate replace to={createPath({ resource, id: "current", type: editable ? "edit" : "show" })} />;
  };
}
