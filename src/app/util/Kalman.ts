/**
 * Smooths the player's track during a game and sums the distance walked: a one-state Kalman filter
 * on latitude and longitude, with the fix's accuracy as measurement noise and a constant walking
 * speed as process noise.
 */
import { distance } from './GlobalsFormat';

export class Kalman {
  /** Accuracies below this (m) count as it. */
  MinAccuracy = 1;
  /** Process noise: how fast the true position is assumed to drift (m/s). */
  Q_metres_per_second = 1;
  /** Time of the last measurement taken in (ms). */
  TimeStamp_milliseconds = 0;
  lat = 0;
  lng = 0;
  /** Variance of the estimate (m²); negative: not initialised. */
  variance = -1;
  /** Length of the smoothed track so far (m). */
  distance = 0;

  /** The next measurement initialises the filter again. */
  reset(): void {
    this.variance = -1;
    this.distance = 0;
  }

  /** Restores the filter of a resumed game; `time` is in Unix seconds. */
  initState(lat: number, lng: number, time: number, distanceMetres: number): void {
    this.lat = lat;
    this.lng = lng;
    this.TimeStamp_milliseconds = time * 1000;
    this.distance = distanceMetres;
    this.variance = 1;
  }

  /** Takes one fix in; `time` is in ms. */
  process(lat: number, lng: number, accuracy: number, time: number): void {
    const acc = accuracy < this.MinAccuracy ? this.MinAccuracy : accuracy;
    if (this.variance < 0) {
      this.TimeStamp_milliseconds = time;
      this.lat = lat;
      this.lng = lng;
      this.variance = acc * acc;
      return;
    }
    const dt = time - this.TimeStamp_milliseconds;
    if (dt > 0) {
      this.variance += (dt * this.Q_metres_per_second * this.Q_metres_per_second) / 1000;
      this.TimeStamp_milliseconds = time;
    }
    const k = this.variance / (this.variance + acc * acc);
    const prevLat = this.lat;
    const prevLng = this.lng;
    this.lat += k * (lat - this.lat);
    this.lng += k * (lng - this.lng);
    const step = distance(prevLat, prevLng, this.lat, this.lng);
    if (Number.isFinite(step) && step > 0) this.distance += step;
    this.variance = (1 - k) * this.variance;
  }
}

/** The application's one filter; the game controller resets, restores and feeds it. */
export const kalman = new Kalman();
