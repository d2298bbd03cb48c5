import { Motion, type AccelListenerEvent } from '@capacitor/motion';
import { Observable } from 'rxjs';
import type { AxisSample, MotionPort, OrientationSample } from './port';

const DEG = Math.PI / 180;

/** The shape of the Generic Sensor magnetometer where a browser offers it. */
interface GenericMagnetometer extends EventTarget {
  x: number | null;
  y: number | null;
  z: number | null;
  start(): void;
  stop(): void;
}
type MagnetometerCtor = new (options: { frequency: number }) => GenericMagnetometer;

function motionEvents(): Observable<AccelListenerEvent> {
  return new Observable<AccelListenerEvent>((s) => {
    const handle = Motion.addListener('accel', (e) => s.next(e));
    return () => void handle.then((h) => h.remove());
  });
}

/**
 * Motion sensors in the web view: device motion through Capacitor's Motion plugin, the absolute orientation event
 * and, where the browser has one, the Generic Sensor magnetometer. Sampling intervals are the browser's own.
 */
export const webMotion = {
  async setSamplingInterval() {
    throw new Error('the web view sets its own sensor rates');
  },

  absoluteOrientation: () =>
    new Observable<OrientationSample>((s) => {
      if (!('ondeviceorientationabsolute' in window)) {
        s.error(new Error('no absolute orientation sensor'));
        return;
      }
      const on = (e: Event) => {
        const { alpha, beta, gamma } = e as DeviceOrientationEvent;
        if (alpha === null || beta === null || gamma === null) return;
        s.next({ yaw: alpha * DEG, pitch: beta * DEG, roll: gamma * DEG });
      };
      window.addEventListener('deviceorientationabsolute', on);
      return () => window.removeEventListener('deviceorientationabsolute', on);
    }),

  // Device motion names its rates by the angle they change: alpha about z, beta about x, gamma about y.
  gyroscope: () =>
    new Observable<AxisSample>((s) =>
      motionEvents().subscribe((e) => {
        const r = e.rotationRate;
        if (!r || r.alpha === null || r.beta === null || r.gamma === null) return;
        s.next({ x: r.beta * DEG, y: r.gamma * DEG, z: r.alpha * DEG });
      }),
    ),

  accelerometer: () =>
    new Observable<AxisSample>((s) =>
      motionEvents().subscribe((e) => {
        const a = e.accelerationIncludingGravity;
        if (!a || a.x === null || a.y === null || a.z === null) return;
        s.next({ x: a.x, y: a.y, z: a.z });
      }),
    ),

  magnetometer: () =>
    new Observable<AxisSample>((s) => {
      const Ctor = (globalThis as { Magnetometer?: MagnetometerCtor }).Magnetometer;
      if (!Ctor) {
        s.error(new Error('no magnetometer'));
        return;
      }
      let sensor: GenericMagnetometer;
      try {
        sensor = new Ctor({ frequency: 20 });
      } catch (e) {
        s.error(e);
        return;
      }
      sensor.addEventListener('reading', () => {
        if (sensor.x !== null && sensor.y !== null && sensor.z !== null)
          s.next({ x: sensor.x, y: sensor.y, z: sensor.z });
      });
      sensor.addEventListener('error', (e) =>
        s.error((e as ErrorEvent).error ?? new Error('magnetometer failed')),
      );
      sensor.start();
      return () => sensor.stop();
    }),
} satisfies MotionPort;
