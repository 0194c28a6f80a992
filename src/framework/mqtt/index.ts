// What the framework's MQTT subscription layer offer to the apps built on it.
export * from './mqtt-client';
export * from './mqtt-subscriber-message';
export * from './mqtt-subscription-manager';
export * from './mqtt-topic-helper';
export * from './mqtt-transport';
