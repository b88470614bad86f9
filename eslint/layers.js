/**
 * The app's layers, from the entry down: entry (main, myapp, the app's composition) → views →
 * controllers → platform ports → core. Each zone lists where its folder must not reach.
 */
const src = "app/src";
const entry = ["main", "myapp", "create_app_context", "provider_list", "dialogs"].map((name) => `${src}/${name}`);
const views = `${src}/view`;
const controllers = `${src}/controller`;
const platform = `${src}/platform`;
const test = `${src}/test`;

export const layerZones = [
  {
    target: `${src}/core`,
    from: [src],
    except: [`${src}/core`],
    message: "core/ knows no feature; it imports nothing of the app",
  },
  {
    target: `${src}/service_worker`,
    from: [src],
    except: [`${src}/service_worker`],
    message: "the service worker runs apart from the page; it imports nothing of the app",
  },
  {
    target: platform,
    from: [controllers, views, test, ...entry],
    message: "platform/ adapters know nothing of controllers or views",
  },
  {
    target: controllers,
    from: [views, test, ...entry],
    message: "controllers never render; they ask the navigator for a dialog by name",
  },
  {
    target: `${src}/utilities`,
    from: [views, test, ...entry],
    message: "shared controls and constants sit below the views",
  },
  {
    target: views,
    from: [platform, `${src}/core/http`, `${controllers}/spot_view_controller/socket_controller`, test, ...entry],
    message: "views reach the backend, the platform and the rate feed only through controllers",
  },
];

/** The wire contract is shared by both sides and depends on neither. */
export const contractZones = [
  {
    target: "contract",
    from: ["app", "server"],
    message: "the contract is imported by the app and the server, never the other way",
  },
];

/** What a view may not touch on the app context even though it can read it. */
export const viewContextMembers = {
  selector: "MemberExpression[property.name=/^(platform|http|rateFeed|api)$/]",
  message: "views reach the backend, the platform and the rate feed only through controllers",
};

/** A controller never renders: what it needs drawn, it asks the navigator for by name. */
export const controllerRendering = [
  {
    selector: "JSXElement, JSXFragment",
    message: "controllers never render; they ask the navigator for a dialog by name",
  },
  {
    selector: "CallExpression[callee.name='createElement']",
    message: "controllers never render; they ask the navigator for a dialog by name",
  },
];
