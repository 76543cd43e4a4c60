/*
 * Gathers the endpoints modules in one list and hands their plugins to Fastify. A module may serve
 * several services; each of its plugins is registered separately, with the shared dependencies and
 * its service's URL prefix. Registering a plugin also puts the module's payment handlers in
 * effect, so a module missing from the list has neither routes nor handlers.
 */
import type { FastifyInstance } from 'fastify';

import accessiblePrograms from './endpoints/accessiblePrograms';
import accountDeletion from './endpoints/accountDeletion';
import appointments from './endpoints/appointments';
import appStoreLookup from './endpoints/appStoreLookup';
import bookingCheckout from './endpoints/bookingCheckout';
import bulletinBoards from './endpoints/bulletinBoards';
import cancelReservation from './endpoints/cancelReservation';
import classDetails from './endpoints/classDetails';
import classWaitlist from './endpoints/classWaitlist';
import commentFlags from './endpoints/commentFlags';
import deviceEvents from './endpoints/deviceEvents';
import feedFmStandIn from './endpoints/feedFmStandIn';
import homePage from './endpoints/homePage';
import legacySchedule from './endpoints/legacySchedule';
import legalWaiver from './endpoints/legalWaiver';
import memberProfile from './endpoints/memberProfile';
import memberPurchases from './endpoints/memberPurchases';
import memberSettings from './endpoints/memberSettings';
import offeringCheckout from './endpoints/offeringCheckout';
import offeringsPriceList from './endpoints/offeringsPriceList';
import onDemandContent from './endpoints/onDemandContent';
import passwordReset from './endpoints/passwordReset';
import referrals from './endpoints/referrals';
import sandboxPayments from './endpoints/sandboxPayments';
import savedCardPayments from './endpoints/savedCardPayments';
import selfCheckIn from './endpoints/selfCheckIn';
import shopCart from './endpoints/shopCart';
import shopCatalogue from './endpoints/shopCatalogue';
import shopPaymentIntent from './endpoints/shopPaymentIntent';
import shopPromoCode from './endpoints/shopPromoCode';
import subscriptionCancel from './endpoints/subscriptionCancel';
import videoPlayback from './endpoints/videoPlayback';
import { SERVICE_PREFIX, type EndpointPlugins, type RouteDeps, type ServiceName } from './route';

/**
 * Fastify loads the plugins in this order. It matters where two modules name the same payment
 * purpose, since the later handler replaces the earlier one in the map.
 */
const ENDPOINTS: readonly EndpointPlugins[] = [
  deviceEvents,
  passwordReset,
  sandboxPayments,
  accountDeletion,
  appStoreLookup,
  bookingCheckout,
  cancelReservation,
  classWaitlist,
  classDetails,
  legacySchedule,
  memberProfile,
  memberPurchases,
  memberSettings,
  subscriptionCancel,
  offeringsPriceList,
  onDemandContent,
  feedFmStandIn,
  videoPlayback,
  commentFlags,
  accessiblePrograms,
  homePage,
  appointments,
  legalWaiver,
  referrals,
  shopCart,
  shopCatalogue,
  bulletinBoards,
  shopPaymentIntent,
  shopPromoCode,
  offeringCheckout,
  savedCardPayments,
  selfCheckIn,
];

/** Mounts every endpoints module's routes under the prefix of the service they belong to. */
export function registerEndpoints(app: FastifyInstance, deps: RouteDeps): void {
  for (const plugins of ENDPOINTS) {
    for (const [service, plugin] of Object.entries(plugins) as [ServiceName, EndpointPlugins[ServiceName]][]) {
      // Fastify queues the registration and loads it when the app starts, so nothing is awaited
      // and the routes don't exist yet when this function returns. Fastify puts `prefix` before
      // each path the plugin declares: "appService/classes" under `legacyApi` answers at
      // "/legacyApi/appService/classes". The spread gives each plugin its own options object, so
      // one prefix can't leak into another.
      if (plugin) void app.register(plugin, { ...deps, prefix: SERVICE_PREFIX[service] });
    }
  }
}
