/** A message as the MQTT transport delivers it; consumers read the topic and the payload text. */
export interface MqttReceivedMessage {
  readonly destinationName: string;
  readonly payloadString: string;
}

/**
 * One delivery to a consumer: a received message, or a failure notice without data.
 * Failures travel as such records, never as stream errors.
 */
export interface MqttSubscriberMessage {
  data?: MqttReceivedMessage | null;
  requestSucceeded: boolean;
  errorDescription?: string | null;
}

export const NO_CONNECTION_TO_BROKER = 'No connection to MQTT broker.';
export const CONNECTION_TO_BROKER_LOST = 'Connection to MQTT broker lost.';
