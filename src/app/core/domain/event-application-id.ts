/** The application an event comes from; events and the event filter carry the number. */
export enum EventApplicationId {
  EventsAndAlerts = 0,
  MES = 10000,
  Ardelon = 20000,
  Brisvel = 30000,
  Dunmoor = 40000,
  Elvantis = 50000,
  Nadrelo = 60000,
  Mivora = 70000,
}
