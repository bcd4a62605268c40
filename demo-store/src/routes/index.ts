// One route module per feature of the store; each registers its panels and endpoints.
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../context";
import theme from "./theme";
import shell from "./shell";
import signin from "./signin";
import registration from "./registration";
import search from "./search";
import pricing from "./pricing";
import catalog from "./catalog";
import cart from "./cart";
import checkout from "./checkout";
import payments from "./payments";
import paypal from "./paypal";
import cards from "./cards";
import guest from "./guest";
import quickorder from "./quickorder";
import quickorderBulk from "./quickorderBulk";
import groups from "./groups";
import account from "./account";
import forms from "./forms";
import events from "./events";
import content from "./content";
import branches from "./branches";
import homeEntry from "./homeEntry";
import shellPages from "./shellPages";
import orders from "./orders";
import placeholders from "./placeholders";
import mails from "../mails";
import captcha from "../captcha";

/**
 * A module may finish at once or return a promise, so whoever runs the list has to await each
 * result for the order below to hold.
 */
export type RouteModule = (app: FastifyInstance, ctx: StoreContext) => void | Promise<void>;

/**
 * Order carries meaning. At registration homeEntry asks whether a POST handler for
 * /searchPage.action exists and adds a 404 answer if not, so a module that serves that post has to
 * come before homeEntry; placed after it, its route would be refused as a duplicate.
 */
export const ROUTE_MODULES: RouteModule[] = [
  theme,
  mails,
  captcha,
  shell,
  signin,
  registration,
  search,
  pricing,
  catalog,
  cart,
  checkout,
  payments,
  paypal,
  cards,
  guest,
  quickorder,
  quickorderBulk,
  groups,
  account,
  forms,
  events,
  content,
  branches,
  homeEntry,
  shellPages,
  orders,
  // Last: its pages step aside for any path a feature above serves itself.
  placeholders,
];
