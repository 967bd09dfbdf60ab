/*
 * Posts the camera id to /make_video and resolves to the process token of the answer.
 */
import { ProcessToken } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';

export function makeVideoV3(this: NorvaneService, cameraId: number): Promise<ProcessToken> {
  return this.post('/make_video', { camera_id: cameraId }, ProcessToken.fromJson);
}
