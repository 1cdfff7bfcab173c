import { EMPTY_PLACEMARK, PLACE_SEARCH_LIMIT, type Geocoder, type Place, type Placemark } from './types';

/** Placemarks that the test sets, failures, and the coordinates asked for. */
export class MemoryGeocoder implements Geocoder {
  placemarks: Placemark[] = [
    { ...EMPTY_PLACEMARK, name: '12 Ali Hassan Mwinyi Rd', street: 'Ali Hassan Mwinyi Rd', subLocality: 'Upanga', locality: 'Dar es Salaam' },
  ];
  readonly lookups: { latitude: number; longitude: number }[] = [];
  private failures: Error[] = [];

  /** The places a search can find; a search gives those whose name holds the text, case aside. */
  places: Place[] = [];
  readonly searches: string[] = [];
  private searchFailures: Error[] = [];
  private heldSearches: (() => void)[] | null = null;

  failNextSearch(error: Error = new Error('Place search unavailable')): void {
    this.searchFailures.push(error);
  }
  /** Test side: searches wait until `releaseSearches` answers them (a slow geocoder). */
  holdSearches(): void {
    this.heldSearches ??= [];
  }
  releaseSearches(): void {
    const held = this.heldSearches ?? [];
    this.heldSearches = null;
    for (const resolve of held) resolve();
  }

  async placesFor(query: string) {
    this.searches.push(query);
    const held = this.heldSearches;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    const failure = this.searchFailures.shift();
    if (failure) throw failure;
    const text = query.trim().toLowerCase();
    return this.places.filter((p) => p.name.toLowerCase().includes(text)).slice(0, PLACE_SEARCH_LIMIT).map((p) => ({ ...p }));
  }

  setPlacemark(parts: Partial<Placemark> | null): void {
    this.placemarks = parts ? [{ ...EMPTY_PLACEMARK, ...parts }] : [];
  }
  failNextLookup(error = new Error('Geocoder unavailable')): void {
    this.failures.push(error);
  }

  private holding = false;
  private held: (() => void)[] = [];

  /** Test side: lookups wait until `releaseLookups` answers them (a slow geocoder). */
  holdLookups(): void {
    this.holding = true;
  }
  releaseLookups(): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  async placemarksAt(latitude: number, longitude: number) {
    this.lookups.push({ latitude, longitude });
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
