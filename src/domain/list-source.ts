import { indexOf, memberAt, memberAtOr } from './enumeration';

/**
 * Where a stored item came from, stored by position in `barcodeSource` and
 * `folderSource`: never reorder. Nothing writes `file` (pictures are stored as
 * scans), but it stays part of the code space.
 */
export const listSources = ['scan', 'file', 'create'] as const;

export type ListSource = (typeof listSources)[number];

export const listSourceDescs: ReadonlyMap<ListSource, string> = new Map(listSources.map((s) => [s, s]));

export const ListSourceExtension = {
  desc: (source: ListSource): string | undefined => listSourceDescs.get(source),
};

export function listSourceFromIndex(index: number): ListSource {
  return memberAt(listSources, index, 'ListSource');
}

/** Reads the `barcodeSource` of a stored row: an index outside 0..2 counts as scan. */
export function listSourceFromStoredIndex(index: number): ListSource {
  return memberAtOr(listSources, index, 'scan');
}

export function listSourceToIndex(source: ListSource): number {
  return indexOf(listSources, source);
}

export const SOURCE_SCAN = 0;
export const SOURCE_FILE = 1;
export const SOURCE_CREATE = 2;
