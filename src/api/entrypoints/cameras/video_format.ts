import { EnumMember, sealEnum } from '../../../foundation/enum';

/** The video format asked of the server; a query carries its member name. */
export class VideoFormat extends EnumMember {
  static readonly typeName = 'VideoFormat';
  static readonly mp4 = new VideoFormat('mp4');
  static readonly values = sealEnum(VideoFormat);

  private constructor(name: string) {
    super(name);
  }
}
