import { MethodChannel, resultOf } from './method_channel';

/** The host's SMS sender; the error code "device_not_capable" means the device cannot send SMS. */
export class SmsChannel {
  static channel = new MethodChannel('sms');

  static async sendSMS(message: string, recipients: string): Promise<string> {
    return resultOf(await SmsChannel.channel.invokeMethod('sendSMS', { message, recipients }), 'string', 'sendSMS');
  }
}
