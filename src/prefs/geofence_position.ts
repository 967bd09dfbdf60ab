/** The map view's coordinate pair: latitude clamped to -90..90, longitude wrapped into -180 (inclusive)..180. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // a longitude in range stays exact; only one outside it is wrapped (with the rounding that brings)
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/** The geofence of one panel: a circle of `radius` metres around a position. */
export class GeofencePosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly radius: number,
    /** The panel's alias when stored; none in a setting stored without one. */
    readonly panelAlias: string | null,
  ) {}

  get latlng(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  copyWith(changes: { radius?: number | null; panelAlias?: string | null }): GeofencePosition {
    return new GeofencePosition(
      this.latitude,
      this.longitude,
      changes.radius ?? this.radius,
      changes.panelAlias ?? this.panelAlias,
    );
  }

  toString(): string {
    return `GeofencePosition{lat: ${this.latitude}, lng: ${this.longitude}, radius: ${this.radius}, panelAlias: ${this.panelAlias}}`;
  }
}
