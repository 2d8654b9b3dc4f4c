import { TemplateSyncData } from '../models/template-records';
import { isValidNetworkedTemplate, isValidStandaloneTemplate } from './template-sync-data';

type Json = Record<string, unknown>;
type Kind = 'networkedTemplate' | 'standaloneTemplate';

/** What this phone held of each template at its last sync with the cloud: a fingerprint by template id. */
export type SyncedTemplates = Readonly<Record<string, string>>;

/** The cloud's document as the merge takes it: its two lists, or null when the cloud holds none. */
export type CloudTemplates = { readonly networkedTemplate: unknown[]; readonly standaloneTemplate: unknown[] } | null;

/**
 * A change of this phone that the merged document does not hold as made: another phone changed the same template
 * meanwhile and its change went up first (`changedElsewhere`), or another template took its name (`nameTaken`).
 */
export interface NotKeptChange {
  readonly id: string;
  /** The template's name on this phone before the merge. */
  readonly name: string;
  /** Its name in the merged document. */
  readonly now: string;
  readonly cause: 'changedElsewhere' | 'nameTaken';
}

export interface MergedTemplates {
  /** The document to upload: the phone's own changes over the cloud's templates. */
  readonly upload: TemplateSyncData;
  /** What the phone keeps: the upload without the cloud entries it cannot open. */
  readonly keep: TemplateSyncData;
  /** True when the upload is the phone's document as it stands, entry for entry. */
  readonly unchanged: boolean;
  /** This phone's changes that the upload does not hold as made, each to be named to the user. */
  readonly notKept: readonly NotKeptChange[];
}

const NAME_MAX = 32;
const KINDS: readonly Kind[] = ['networkedTemplate', 'standaloneTemplate'];

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const nameOf = (entry: unknown): string => (isObject(entry) && typeof entry['name'] === 'string' ? entry['name'] : '');
const idOf = (entry: unknown): string | undefined =>
  isObject(entry) && typeof entry['id'] === 'string' && entry['id'] !== '' ? entry['id'] : undefined;

/** The entry as JSON text with its keys in order, so that the same template gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A short fingerprint of a template's content (a 53-bit hash of its canonical text). */
export function templateFingerprint(entry: unknown): string {
  const text = canonical(entry);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The fingerprints of a document's templates, by id: what the phone holds once it has synced it. */
export function syncedTemplatesOf(doc: TemplateSyncData): Record<string, string> {
  const synced: Record<string, string> = {};
  for (const kind of KINDS) {
    for (const entry of doc[kind]) {
      const id = idOf(entry);
      if (id !== undefined) synced[id] = templateFingerprint(entry);
    }
  }
  return synced;
}

/** True when the phone's document differs from what it held at its last sync (never synced: any template). */
export function hasOwnChanges(local: TemplateSyncData, synced: SyncedTemplates | undefined): boolean {
  const now = syncedTemplatesOf(local);
  const ids = Object.keys(now);
  if (!synced) return ids.length > 0 || KINDS.some((kind) => local[kind].length > 0);
  const before = Object.keys(synced);
  return ids.length !== before.length || ids.some((id) => synced[id] !== now[id]);
}

interface Placed {
  kind: Kind;
  entry: unknown;
  /** Taken from this phone because it made or changed the template since its last sync. */
  own: boolean;
  /** Goes up, but not into the phone's store: a cloud entry that this version cannot open. */
  uploadOnly: boolean;
}

const canOpen = (kind: Kind, entry: unknown): boolean =>
  kind === 'networkedTemplate' ? isValidNetworkedTemplate(entry) : isValidStandaloneTemplate(entry);

/**
 * The one document both the cloud and this phone hold after an upload, merged by template id from the phone's
 * document, what the phone held at its last sync (`synced`), what the cloud held then (`cloudSynced`) and the
 * cloud's document as read just before:
 * - a template made or changed on this phone since its last sync is taken from the phone;
 * - a template this phone changed that another phone deleted meanwhile is kept: the newer work wins over a delete;
 * - a template that another phone changed and uploaded meanwhile, while this phone changed it too, is taken from
 *   the cloud (the change that went up first stays, as its phone said it was saved) and this phone's change is
 *   named in `notKept`; known only where the cloud's fingerprint at the last sync is, else this phone's is taken;
 * - a template this phone deleted since stays deleted, also when another phone changed it;
 * - a template another phone deleted stays deleted, unless this phone changed it;
 * - a template another phone made or changed is taken from the cloud;
 * - a template of this phone that another phone gave the same name meanwhile gets a number: "Hall (2)".
 * Without a cloud document (null), the phone's document goes up as it is. A phone that never synced has made
 * all of its templates itself. Entries without an id cannot be matched and are kept where they are.
 */
export function mergeTemplateDocuments(
  local: TemplateSyncData,
  synced: SyncedTemplates | undefined,
  cloud: CloudTemplates,
  cloudSynced?: SyncedTemplates,
): MergedTemplates {
  if (cloud === null) return { upload: local, keep: local, unchanged: true, notKept: [] };
  const known = synced ?? {};
  const cloudById = new Map<string, { kind: Kind; entry: unknown }>();
  for (const kind of KINDS) {
    for (const entry of cloud[kind]) {
      const id = idOf(entry);
      if (id !== undefined && !cloudById.has(id)) cloudById.set(id, { kind, entry });
    }
  }
  const localIds = new Set<string>();
  const placed: Placed[] = [];
  const notKept: NotKeptChange[] = [];
  for (const kind of KINDS) {
    for (const entry of local[kind]) {
      const id = idOf(entry);
      if (id === undefined) {
        placed.push({ kind, entry, own: false, uploadOnly: false });
        continue;
      }
      localIds.add(id);
      const before = known[id];
      const there = cloudById.get(id);
      const mine = templateFingerprint(entry);
      if (before === undefined || mine !== before) {
        const theirs = there && templateFingerprint(there.entry);
        const cloudBefore = cloudSynced?.[id];
        if (there && cloudBefore !== undefined && theirs !== cloudBefore && theirs !== mine) {
          // Both phones changed it: the change that reached the cloud first stays.
          placed.push({ ...there, own: false, uploadOnly: !canOpen(there.kind, there.entry) });
          notKept.push({ id, name: nameOf(entry), now: nameOf(there.entry), cause: 'changedElsewhere' });
        } else placed.push({ kind, entry, own: true, uploadOnly: false });
      } else if (!there)
        continue; // Deleted on another phone and unchanged here: it stays deleted.
      else placed.push({ ...there, own: false, uploadOnly: !canOpen(there.kind, there.entry) });
    }
  }
  for (const kind of KINDS) {
    for (const entry of cloud[kind]) {
      const id = idOf(entry);
      // Deleted on this phone since its last sync: it stays deleted.
      if (id !== undefined && (localIds.has(id) || known[id] !== undefined || cloudById.get(id)?.entry !== entry))
        continue;
      placed.push({ kind, entry, own: false, uploadOnly: id === undefined || !canOpen(kind, entry) });
    }
  }
  const named = withFreeNames(placed, notKept);
  const upload = documentOf(named);
  const keep = documentOf(named.filter((p) => !p.uploadOnly));
  return { upload, keep, unchanged: canonical(upload) === canonical(local), notKept };
}

/** Renames the phone's own templates whose name another template took meanwhile, and adds each to `notKept`. */
function withFreeNames(placed: Placed[], notKept: NotKeptChange[]): Placed[] {
  const taken = new Set(placed.filter((p) => !p.own).map((p) => nameOf(p.entry)));
  return placed.map((p) => {
    const name = nameOf(p.entry);
    if (!p.own || name === '') return p;
    let free = name;
    for (let n = 2; taken.has(free); n++) {
      const suffix = ` (${n})`;
      free = name.slice(0, NAME_MAX - suffix.length) + suffix;
    }
    taken.add(free);
    if (free === name) return p;
    notKept.push({ id: idOf(p.entry) ?? '', name, now: free, cause: 'nameTaken' });
    return { ...p, entry: { ...(p.entry as Json), name: free } };
  });
}

function documentOf(placed: Placed[]): TemplateSyncData {
  return {
    networkedTemplate: placed.filter((p) => p.kind === 'networkedTemplate').map((p) => p.entry),
    standaloneTemplate: placed.filter((p) => p.kind === 'standaloneTemplate').map((p) => p.entry),
  };
}
