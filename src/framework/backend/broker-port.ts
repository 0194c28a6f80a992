import { AuthType } from './auth-type';
import { MqttProtocol } from './mqtt-protocol';

/** One port of an MQTT broker as the registry lists it. */
export interface BrokerPort {
  port: number;
  protocol: MqttProtocol;
  authType: AuthType;
  username: string;
  password: string;
  useSSL: boolean;
}
