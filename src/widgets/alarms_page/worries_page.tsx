import type { ReactNode } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { useHumanizer } from '../../config/l10n/use_humanizer';
import type { DeviceType } from '../../constants/device_types';
import { TileIconStyle } from '../../constants/tile_icon_style';
import type { Device } from '../../models/parts/devices';
import type { Worry } from '../../models/parts/worries';
import { useConfig } from '../../store_binding/use_config';
import { WhiteAppBar } from '../app/app_bars';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { GroupedSliverList, LayoutLight } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { PinnedHeader } from '../lists';
import { SirenButtonsPanel } from '../royal_panic_page/siren_buttons_panel';
import { DividerStyle, GroupTitle } from '../tile';
import type { PreviewsSource } from '../tiles/video_rows';
import { DeviceTroubleTile, WorryTile } from '../tiles/worry_tile';
import styles from './worries_page.module.css';

/** The device of each type by its number, as the devices list groups them. */
export type GroupedDevices = ReadonlyMap<DeviceType | null, ReadonlyMap<number | null, Device>>;

/** The start of the local day of an alarm; none for an alarm without a date, whose group comes last. */
export function alarmDay(worry: Worry): number | null {
  const time = worry.datetime;
  return time === null ? null : new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** The scrolling list of a worries page, its own primary scroll view. */
function WorriesList({ children }: { children?: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.list}>
      {children}
    </div>
  );
}

export interface AlarmsPageProps {
  worries: readonly Worry[];
  onEnableSiren: () => void;
  onDisableSiren: () => void;
  /** With the tapped alarm and the zone of the camera to start with. */
  onAlarmTap: (worry: Worry, zone: number) => void;
  isActivatingSiren: boolean;
  isDisablingSiren: boolean;
  isSirenActivationAvailable: boolean;
  error: unknown;
  isReady: boolean;
  isLoading: boolean;
  onRetry: () => void;
  /** The camera previews under the alarms with video. */
  previews?: PreviewsSource | null;
}

/** The panel's alarms by day, newest first, under the siren buttons. */
export function AlarmsPage(props: AlarmsPageProps) {
  const gettext = useGettext();
  const humanizer = useHumanizer();
  const canEnableSiren = useConfig(_Getters.canEnableSiren);
  const canDisableSiren = useConfig(_Getters.canDisableSiren);
  return (
    <LayoutLight
      appBar={<WhiteAppBar title={gettext('Alarms')} elevation={0} />}
      body={
        <LoadingSwitcher
          isLoading={props.isLoading}
          isReady={props.isReady}
          error={props.error}
          onRetry={props.onRetry}
          child={
            <WorriesList>
              {canEnableSiren || canDisableSiren ? (
                <PinnedHeader
                  pinned
                  minExtent={72}
                  maxExtent={72}
                  child={
                    <div className={styles.sirenHeader}>
                      <SirenButtonsPanel
                        isSirenActivationAvailable={props.isSirenActivationAvailable}
                        isActivatingSiren={props.isActivatingSiren}
                        isDisablingSiren={props.isDisablingSiren}
                        onEnableSiren={props.onEnableSiren}
                        onDisableSiren={props.onDisableSiren}
                        canEnableSiren={canEnableSiren}
                        canDisableSiren={canDisableSiren}
                      />
                    </div>
                  }
                />
              ) : null}
              <GroupedSliverList
                elements={props.worries}
                groupBy={alarmDay}
                groupBuilder={(day) => <GroupTitle name={day === null ? '' : humanizer.date(new Date(day))} />}
                itemBuilder={(worry) => (
                  <WorryTile
                    worry={worry}
                    onCameraSelected={props.onAlarmTap}
                    divider={DividerStyle.offset}
                    showTime
                    iconStyle={TileIconStyle.danger}
                    previews={props.previews}
                  />
                )}
              />
            </WorriesList>
          }
        />
      }
    />
  );
}

interface WorriesPageProps {
  worries: readonly Worry[];
  error: unknown;
  isReady: boolean;
  isLoading: boolean;
  title: string;
  row: (worry: Worry) => ReactNode;
  onRetry: () => void;
}

/** One row per worry, newest first, under the page's title. */
function WorriesPageView({ worries, error, isReady, isLoading, title, row, onRetry }: WorriesPageProps) {
  return (
    <LayoutLight
      appBar={<WhiteAppBar title={title} elevation={0} />}
      body={
        <div className={styles.body}>
          <LoadingSwitcher
            isLoading={isLoading}
            isReady={isReady}
            error={error}
            onRetry={onRetry}
            child={
              <WorriesList>
                {worries.map((worry, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two worries of one event are told apart by place
                  <div key={`${worry.eventId}-${index}`}>{row(worry)}</div>
                ))}
              </WorriesList>
            }
          />
        </div>
      }
    />
  );
}

export interface AlertsPageProps {
  worries: readonly Worry[];
  error: unknown;
  isLoading: boolean;
  isReady: boolean;
  onRetry: () => void;
}

/** The current alerts; a row takes no tap. */
function AlertsPage(props: AlertsPageProps) {
  const gettext = useGettext();
  return (
    <WorriesPageView
      {...props}
      title={gettext('Alerts')}
      row={(worry) => (
        <WorryTile worry={worry} divider={DividerStyle.offset} showTime iconStyle={TileIconStyle.warning} />
      )}
    />
  );
}

export interface TroublesPageProps extends AlertsPageProps {
  groupedDevices: GroupedDevices;
  panelModel: string | null;
}

/** The device of a trouble: its type's device of the trouble's zone number; none when the list lacks it. */
export function troubleDevice(worry: Worry, groupedDevices: GroupedDevices): Device | null {
  return groupedDevices.get(worry.deviceType)?.get(worry.zone) ?? null;
}

/** The current troubles, each with the picture of its device or panel. */
function TroublesPage({ groupedDevices, panelModel, ...props }: TroublesPageProps) {
  const gettext = useGettext();
  return (
    <WorriesPageView
      {...props}
      title={gettext('Troubles')}
      row={(worry) => (
        <DeviceTroubleTile worry={worry} device={troubleDevice(worry, groupedDevices)} panelModel={panelModel} />
      )}
    />
  );
}

/** The list page of the alerts or of the troubles. */
export const WorriesPage = { alerts: AlertsPage, troubles: TroublesPage };
