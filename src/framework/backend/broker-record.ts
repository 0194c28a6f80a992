import { BrokerPort } from './broker-port';

/** An MQTT broker as the registry lists it. */
export interface BrokerRecord {
  id?: string;
  hostname: string;
  ports: BrokerPort[];
}
