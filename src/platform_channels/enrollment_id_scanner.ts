import { MethodChannel, resultOf } from './method_channel';

/** The host's scanner of a device's enrollment id. */
export class EnrollmentIdScanner {
  static channel = new MethodChannel('enrollment_id_scanner');

  static async scanEnrollmentId(): Promise<string> {
    return resultOf(await EnrollmentIdScanner.channel.invokeMethod('scanId'), 'string', 'scanId');
  }
}
