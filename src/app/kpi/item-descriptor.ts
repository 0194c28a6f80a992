import { isJsonObject } from '../core/mqtt/json-shape';
import { GaugeScale, readGaugeScale } from './gauge-scale';

/** One element of an item list payload: how to reach an item's value and how to show it. */
export interface ItemDescriptor {
  /** Topic template of the item; its last level is the item's name. */
  topic: string;
  /** A fixed display name, shown instead of a translation; identifies the item in settings. */
  caption?: string;
  /** A `DisplayType` member name. */
  displayType: string;
  /** An `ApplicationType` member name. */
  applicationType: string;
  /** Text shown after the value. */
  labelSuffix?: string;
  /** Address template of the item's external page. */
  externalUrl?: string;
  gaugeScale?: GaugeScale;
  /** Job lists only: a second template whose value is shown as a further item. */
  referenceTopic?: string;
}

const OPTIONAL_TEXTS = ['caption', 'labelSuffix', 'externalUrl', 'referenceTopic'] as const;

/**
 * The descriptors of a parsed item list payload, or undefined when it is no list of descriptors.
 * Nulls read as absent; a descriptor without display type is drawn as "Default".
 */
export function readItemDescriptors(parsed: unknown): ItemDescriptor[] | undefined {
  if (!Array.isArray(parsed)) {
    return undefined;
  }
  const descriptors: ItemDescriptor[] = [];
  for (const entry of parsed) {
    const descriptor = readItemDescriptor(entry);
    if (!descriptor) {
      return undefined;
    }
    descriptors.push(descriptor);
  }
  return descriptors;
}

function readItemDescriptor(parsed: unknown): ItemDescriptor | undefined {
  if (!isJsonObject(parsed) || typeof parsed['topic'] !== 'string') {
    return undefined;
  }
  const displayType = parsed['displayType'] ?? 'Default';
  const applicationType = parsed['applicationType'] ?? '';
  const rawScale = parsed['gaugeScale'] ?? undefined;
  const gaugeScale = rawScale === undefined ? undefined : readGaugeScale(rawScale);
  if (
    typeof displayType !== 'string' ||
    typeof applicationType !== 'string' ||
    (rawScale !== undefined && !gaugeScale) ||
    OPTIONAL_TEXTS.some(
      (field) => !['string', 'undefined'].includes(typeof (parsed[field] ?? undefined)),
    )
  ) {
    return undefined;
  }
  const descriptor: ItemDescriptor = { topic: parsed['topic'], displayType, applicationType };
  for (const field of OPTIONAL_TEXTS) {
    const text = parsed[field] ?? undefined;
    if (typeof text === 'string') {
      descriptor[field] = text;
    }
  }
  if (gaugeScale) {
    descriptor.gaugeScale = gaugeScale;
  }
  return descriptor;
}
