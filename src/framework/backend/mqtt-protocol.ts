/** The transport of a broker port. Travels as a number. */
export enum MqttProtocol {
  TCP = 0,
  Websocket = 1,
}
