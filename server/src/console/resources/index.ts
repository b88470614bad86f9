/*
 * Mounts the console's resource routes on one Fastify instance, handing the same deps to each. Two
 * resources go through singletonRoutes and seven through collectionRoutes, each as a descriptor
 * object that the shared routes read; orders and rate alert counts bring handlers of their own.
 */
import type { FastifyInstance } from "fastify";
import type { ConsoleDeps } from "../console_types";
import { bankDetails } from "./bank_details";
import { banners } from "./banners";
import { categories } from "./categories";
import { collectionRoutes } from "./collection";
import { commodities } from "./commodities";
import { messages } from "./messages";
import { news } from "./news";
import { orderRoutes } from "./orders";
import { products } from "./products";
import { profile } from "./profile";
import { rateAlertStatRoutes } from "./rate_alert_stats";
import { singletonRoutes } from "./singleton";
import { spreads } from "./spreads";

/** The dealer's records as the console reads and changes them, each scoped to the signed-in staff's dealer. */
export async function registerResourceRoutes(app: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  singletonRoutes(app, deps, spreads);
  singletonRoutes(app, deps, profile);
  collectionRoutes(app, deps, commodities);
  collectionRoutes(app, deps, messages);
  collectionRoutes(app, deps, news);
  collectionRoutes(app, deps, banners);
  collectionRoutes(app, deps, categories);
  collectionRoutes(app, deps, products);
  collectionRoutes(app, deps, bankDetails);
  // These two fit no descriptor: an order's save changes its status alone, and the alert counts
  // are grouped rows rather than stored records.
  orderRoutes(app, deps);
  rateAlertStatRoutes(app, deps);
}
