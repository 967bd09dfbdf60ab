import type { ReactNode } from 'react';
import type { Camera } from '../../models/parts/cameras';
import type { Event } from '../../models/parts/events';
import type { Worry } from '../../models/parts/worries';
import { App } from '../../navigation/app_navigator';
import type { StackNavigator } from '../../navigation/stack_navigator';
import { SwipeRoute } from '../routes/swipe_route';
import { AlarmVideoTopBar, EventVideoTopBar } from './event_top_bar';

/** The root routes of the camera page and of the event video page (from the alarms and from the events). */
export const cameraRouteName = 'Camera';
export const alarmVideoRouteName = 'AlarmVideo';
export const eventVideoRouteName = 'EventVideo';

/** What the event video page is opened with. */
export interface VideosRouteArguments {
  readonly eventId: number;
  /** The camera (its zone) to show first. */
  readonly cameraId: number;
  /** The name of shared media. */
  readonly title: string | null;
  readonly datetime: Date | null;
  /** The item's own row, over the page. */
  readonly topBar: ReactNode;
}

/** Opens a camera's page over the whole app. */
export function openCamera(camera: Camera, navigator: StackNavigator = App.navigator): Promise<unknown> {
  return navigator.pushNamed(cameraRouteName, { arguments: camera, presentation: new SwipeRoute() });
}

function openVideos(name: string, args: VideosRouteArguments, navigator: StackNavigator): Promise<unknown> {
  return navigator.pushNamed(name, { arguments: args, presentation: new SwipeRoute() });
}

/** Opens the video page of an alarm at one of its cameras, titled by the alarm's location, else its zone. */
export function openAlarmVideo(
  alarm: Worry,
  cameraId: number,
  navigator: StackNavigator = App.navigator,
): Promise<unknown> {
  if (alarm.eventId === null) return Promise.resolve(undefined);
  return openVideos(
    alarmVideoRouteName,
    {
      eventId: alarm.eventId,
      cameraId,
      title: alarm.location || alarm.zoneName,
      datetime: alarm.datetime,
      topBar: <AlarmVideoTopBar alarm={alarm} />,
    },
    navigator,
  );
}

/** Opens the video page of an event at one of its cameras, titled by the event's zone, else its text. */
export function openEventVideo(
  event: Event,
  cameraId: number,
  navigator: StackNavigator = App.navigator,
): Promise<unknown> {
  if (event.eventId === null) return Promise.resolve(undefined);
  return openVideos(
    eventVideoRouteName,
    {
      eventId: event.eventId,
      cameraId,
      title: event.zoneName || event.description,
      datetime: event.datetime,
      topBar: <EventVideoTopBar event={event} />,
    },
    navigator,
  );
}
