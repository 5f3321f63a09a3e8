/** A point on the map in degrees (WGS 84). */
export type LatLng = { readonly latitude: number; readonly longitude: number };
