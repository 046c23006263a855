import type { KeyValueStore } from '@/platform/kv.types';
import { holdDocument } from '@/storage/heldDocument';
import { openDocument, STORE_IDS, type DocumentKind, type StoredDocument } from '@/storage/storedData';

/**
 * The lights of the last session, so the next one can bring them back in one tap: each light as
 * the side bar listed it, in the side bar's order, the group they formed and the one selected.
 */

/** One known light. */
export interface KnownLight {
  /** The platform's fixture id. */
  readonly id: string;
  /** The advertised name, which carries model, type letter and serial. */
  readonly name: string;
  /** "" for none. */
  readonly customName: string;
}

export interface KnownRig {
  /** In the side bar's order. */
  readonly lights: readonly KnownLight[];
  /** The group's leader and its members in the order they joined; none without a group. */
  readonly group?: { readonly leaderId: string; readonly memberIds: readonly string[] };
  /** The light selected last; "" for none. */
  readonly selectedId: string;
}

export const NO_RIG: KnownRig = { lights: [], selectedId: '' };

/** Phones keep this store id: never rename or reuse it. */
export const KNOWN_LIGHTS_STORE_ID = STORE_IDS.knownLights;

export const KNOWN_RIG_LIMITS = {
  /** More lights than any rig holds; a longer list is no document of ours. */
  lights: 100,
  /** Characters of an id, advertised name or custom name. */
  text: 100,
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Exactly these own keys: a `__proto__` key JSON.parse made an own property is none of them. */
const keysAre = (value: Record<string, unknown>, required: readonly string[], optional: readonly string[] = []) => {
  const keys = Object.keys(value);
  return (
    required.every((k) => keys.includes(k)) && keys.every((k) => required.includes(k) || optional.includes(k))
  );
};

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

const isText = (value: unknown, allowEmpty: boolean): value is string =>
  typeof value === 'string' &&
  (allowEmpty || value !== '') &&
  value.length <= KNOWN_RIG_LIMITS.text * 2 &&
  Array.from(value).length <= KNOWN_RIG_LIMITS.text &&
  !CONTROL_CHARACTERS.test(value);

function decodeLight(value: unknown): KnownLight | undefined {
  if (!isRecord(value) || !keysAre(value, ['id', 'name', 'customName'])) return undefined;
  const { id, name, customName } = value;
  if (!isText(id, false) || !isText(name, false) || !isText(customName, true)) return undefined;
  return { id, name, customName };
}

/** A whole rig of format 1, or undefined when any part of it is not one. */
export function decodeKnownRig(value: unknown): KnownRig | undefined {
  if (!isRecord(value) || !keysAre(value, ['lights', 'selectedId'], ['group'])) return undefined;
  const { lights, selectedId, group } = value;
  if (!Array.isArray(lights) || lights.length > KNOWN_RIG_LIMITS.lights) return undefined;
  const decoded: KnownLight[] = [];
  const ids = new Set<string>();
  for (const entry of lights) {
    const light = decodeLight(entry);
    if (light == null || ids.has(light.id)) return undefined;
    ids.add(light.id);
    decoded.push(light);
  }
  if (typeof selectedId !== 'string' || (selectedId !== '' && !ids.has(selectedId))) return undefined;
  if (group === undefined) return { lights: decoded, selectedId };
  if (!isRecord(group) || !keysAre(group, ['leaderId', 'memberIds'])) return undefined;
  const { leaderId, memberIds } = group;
  if (typeof leaderId !== 'string' || !ids.has(leaderId) || !Array.isArray(memberIds) || memberIds.length === 0) {
    return undefined;
  }
  const members = new Set<string>();
  for (const m of memberIds) {
    if (typeof m !== 'string' || !ids.has(m) || m === leaderId || members.has(m)) return undefined;
    members.add(m);
  }
  return { lights: decoded, selectedId, group: { leaderId, memberIds: [...members] } };
}

/** The known lights: format 1. */
export const KNOWN_LIGHTS: DocumentKind<KnownRig> = {
  storeId: KNOWN_LIGHTS_STORE_ID,
  version: 1,
  decode: (data, version) => (version === 1 ? decodeKnownRig(data) : undefined),
};

/** Far above a full rig's text (100 lights of 300 characters); past it no document of ours. */
const DOCUMENT_LENGTH = 100_000;

export const openKnownLightsDocument = (store?: KeyValueStore): StoredDocument<KnownRig> =>
  openDocument(KNOWN_LIGHTS, store, { maxLength: DOCUMENT_LENGTH });

/** A document that could be neither read nor backed up: this run writes nothing over it. */
let stuck = false;
let lastWritten: string | undefined;

const held = holdDocument(
  () => openKnownLightsDocument(),
  () => {
    stuck = false;
    lastWritten = undefined;
  },
);
const knownDocument = held.document;

/** For tests and the bench: the document the rig is kept in from now on. */
export const keepKnownRigIn = held.keepIn;

/**
 * The rig stored at start. One that cannot be read (not JSON, a field out of range) is not used:
 * it moves to a backup key, exactly as it was, or stays where it is when no backup can be made.
 * A newer build's is left alone and never written over.
 */
export function readKnownRig(): KnownRig {
  const { value, outcome } = held.start();
  if (outcome.state === 'read' && value !== undefined) {
    lastWritten = JSON.stringify(value);
    return value;
  }
  stuck = outcome.state === 'newer' || outcome.state === 'untouched';
  return NO_RIG;
}

/** Stores the rig when it changed; false when the store refused it. */
export function writeKnownRig(rig: KnownRig): boolean {
  const text = JSON.stringify(rig);
  if (text === lastWritten) return true;
  if (stuck || !knownDocument().write(rig)) return false;
  lastWritten = text;
  return true;
}

/** Removes the stored rig (for tests); backups stay. */
export function forgetKnownRig(): void {
  knownDocument().clear();
  stuck = false;
  lastWritten = undefined;
}
