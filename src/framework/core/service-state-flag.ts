/** Bit flags of the server's services; a server reports them combined by bitwise or. */
export enum ServiceStateFlag {
  None = 0,
  AzureRelay = 1,
  Microservices = 2,
  Security = 4,
  Reporting = 8,
  Zorbit = 16,
  Ardelon = 32,
  Nadrelo = 64,
  Elvantis = 128,
  Dashboard = 256,
  EventsAndAlerts = 512,
  MesMqttPublisher = 1024,
  BrisvelReporting = 2048,
}
