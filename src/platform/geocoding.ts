/** One address found for a position. */
export interface Address {
  addressLine: string | null;
}

export interface GeocodingPort {
  /** Addresses for a latitude and longitude, best first. */
  fromCoordinates(latitude: number, longitude: number): Promise<Address[]>;
}
