/**
 * A small seeded random source (mulberry32), so that signal noise and generated worlds repeat from a
 * seed. Its state is a single number that the world snapshot keeps.
 */
export class Random {
  constructor(public state: number) {}

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** Roughly normal noise with the given spread. */
  noise(spread: number): number {
    return (this.next() + this.next() + this.next() - 1.5) * spread;
  }

  hex(digits: number, upper = false): string {
    let out = '';
    for (let i = 0; i < digits; i++) out += Math.floor(this.next() * 16).toString(16);
    return upper ? out.toUpperCase() : out;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

let seededIds: Random | undefined;

/**
 * While `build` runs, new record ids and keys come from `random` instead of the system's source, so that
 * a world built twice from one seed holds the same records (a phone's world and the cloud's backup of it).
 */
export function withSeededIds<T>(random: Random, build: () => T): T {
  const before = seededIds;
  seededIds = random;
  try {
    return build();
  } finally {
    seededIds = before;
  }
}

/** A version-4 UUID for a new record. */
export function newId(): string {
  if (seededIds) {
    const hex = seededIds.hex(32);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${'89ab'[seededIds.int(0, 3)]}${hex.slice(17, 20)}-${hex.slice(20)}`;
  }
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** 128 bits as 32 upper-case hex digits (network, application and device keys). */
export function newKey(): string {
  return newId().replace(/-/g, '').toUpperCase();
}

/** A 16-byte UUID written as "AB CD ... " (two hex digits and a blank per byte). */
export function byteList(hex32: string): string {
  return (hex32.toUpperCase().match(/../g) ?? []).map((b) => `${b} `).join('');
}
