/*
 * Fills one page with row and card widgets fed by sample data. Sample devices, cameras and the
 * store are made at module level and shared between sections, while whatever has to change on a
 * tap lives in the section's own state. Sections that take a say callback report taps through it
 * as text, which the root component keeps and shows near the top. The module awaits the road part
 * before it builds its store, so whoever imports it waits too. The glyph section walks the event
 * catalogues, which have to be loaded before the page is rendered.
 */
import { type ReactNode, useState } from 'react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { ArmState, ArmSubState, StateTransition } from '../../constants/arm_states';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { getEventType } from '../../constants/event_types';
import { eventCatalogues } from '../../constants/event_types_data';
import { Manufacturer } from '../../constants/manufacturer';
import { getOutputTypeIcon, OutputClass, OutputType } from '../../constants/output_types';
import { ProcessStatus } from '../../constants/process_status_const';
import { TileIconStyle } from '../../constants/tile_icon_style';
import { WarningType, worryIconByType } from '../../constants/warning_types';
import { ZoneType } from '../../constants/zone_types';
import { appIcon, type IconGlyph, worryIcon } from '../../foundation/icon_glyph';
import { FeatureSet, HomeAutomationDevicesFeature, StateFeature } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import { Camera } from '../../models/parts/cameras';
import { Device, Owner, WarningSeverity } from '../../models/parts/devices';
import { Pgm } from '../../models/parts/pgms';
import { User } from '../../models/parts/users';
import { AppStore } from '../../modules/app_store';
import { PanelConfig } from '../../modules/panel/panel_config';
import { partitionInfo } from '../../modules/panel/test_support';
import { appReducer } from '../../modules/reducer';
import { roadPart } from '../../modules/road_part';
import { Store } from '../../modules/store';
import { Icon } from '../icons';
import { Menu, MenuItem } from '../menus';
import type { TargetPlatform } from '../platform';
import { exampleTransitions } from '../state/test_fixtures';
import { sampleEvent, sampleOutput, samplePartitionState, sampleWorry } from '../test_support/row_items';
import { CircleTileIcon, DividerStyle, GroupTitle, Tile } from '../tile';
import { CameraPreview, CameraTile, CameraTileCaptionType } from '../tiles/camera_tile';
import { DeviceTile } from '../tiles/device_tile';
import { EventTile } from '../tiles/event_tile';
import { KeyfobTile } from '../tiles/keyfob_tile';
import { OutputTile } from '../tiles/output_tile';
import { PartitionStateTile } from '../tiles/partition_state_tile';
import { PartitionTile } from '../tiles/partition_tile';
import { PgmTile } from '../tiles/pgm_tile';
import { UserTile } from '../tiles/user_tile';
import type { PreviewsContainerProps } from '../tiles/video_rows';
import { DeviceTroubleTile, GeneralWorryTile, WorryTile, WorryType } from '../tiles/worry_tile';
import frame from './camera_frame.svg';
import styles from './gallery.module.css';
import own from './tiles_gallery.module.css';

// The store holds a connected panel, whose state comes with the road.
await roadPart.get();
/**
 * The store below spreads this state into a new AppStore, so its other fields carry over and only
 * the panel is replaced. The panel in turn is a copy that differs in its config.
 */
const initial = AppStore.initial(new InterceptorRegistry());

/** A panel on which the user sets states, whose outputs are PGMs that can be on for a while. */
export const tilesGalleryStore = new Store<AppStore>(
  appReducer,
  new AppStore({
    ...initial,
    panel: initial.panel.copy({
      config: new PanelConfig({
        featureSet: new FeatureSet({
          state: new StateFeature(true, true),
          homeAutomationDevices: new HomeAutomationDevicesFeature(true, true, true, true, true),
        }),
        model: ModelConfig.initial.copy({ outputsAsPgm: true }),
      }),
    }),
  }),
);

/**
 * Gives a clock time on the current local day, with seconds at zero, so rows show the same hours
 * on every run while the date moves on. The day is read at the call: once on import for the
 * cameras, again on each render for calls inside components. The result may lie ahead of now: at
 * 7:00, today(9, 5) is about two hours in the future.
 */
const today = (hours: number, minutes: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
};

/**
 * The changes are spread last, so a sample can override the zone type or the bypass ability set
 * here.
 */
const zone = (changes: Parameters<typeof Device.copy>[1]) =>
  Device.copy(Device.simple(), { type: DeviceType.zone, hasBypass: true, ...changes });
const warning = (type: WarningType, severity: WarningSeverity) => ({ type, severity, inMemory: false });
/**
 * Shown as it stands in the device rows, and in the first partition card through a copy whose
 * bypass flag follows that section's state. The opened warning is what gives the card something to
 * bypass.
 */
const kitchenWindow = zone({
  id: 11,
  number: 3,
  name: 'Kitchen window',
  zoneType: ZoneType.perimeter,
  subtype: DeviceSubtype.contactIos,
  partitions: new Set([1]),
  warnings: [warning(WarningType.opened, WarningSeverity.trouble)],
});
/**
 * Crowds a row on purpose: two partitions, a bypass, a null humidity between two readings, and
 * three warnings, each of another severity. It also serves as the second device to bypass in the
 * first partition card and as the device of a trouble row, so an edit here shows in three
 * sections.
 */
const hallMotion = zone({
  id: 12,
  number: 4,
  location: 'Hall',
  zoneType: ZoneType.interior,
  subtype: DeviceSubtype.motion,
  partitions: new Set([1, 2]),
  isBypassed: true,
  meteoInfo: {
    temperature: { timestamp: null, value: 21.5 },
    humidity: null,
    brightness: { timestamp: null, value: 12 },
  },
  warnings: [
    warning(WarningType.tamper, WarningSeverity.alarm),
    warning(WarningType.lowBattery, WarningSeverity.alert),
    warning(WarningType.bypass, WarningSeverity.trouble),
  ],
});
/**
 * Pre-enrolled and bypassed at once, so the tile has to deal with both flags; its row is also
 * shown as loading.
 */
const newSmoke = zone({ id: 13, number: 5, subtype: DeviceSubtype.smoke, isPreenroll: true, isBypassed: true });
/**
 * Nothing but an id and a number is given, so the rest is what the simple device and zone()
 * supply, which makes this the barest device row.
 */
const unknownDevice = zone({ id: 14, number: 6 });
/**
 * The name and the cleared pre-enrol flag are laid over the stub by the copy. The second keyfob
 * row copies this one again with a null name and an owner whose name is null, so the tile has
 * neither to show.
 */
const fob = Device.copy(
  Device.keyfobStub({
    enrollmentId: '306-4',
    number: 2,
    owner: new Owner(2, 'Anna'),
    partitions: new Set([1]),
    subtype: DeviceSubtype.tembryKeyfob2,
  }),
  { name: 'Anna’s fob', isPreenroll: false },
);

/**
 * The order matters in two places: the camera grid pairs these with its captions by index, and the
 * previews container hands on the first three, so the failed fourth camera appears in the grid
 * alone. Between them they cover a missing name, a missing frame, a missing status and a missing
 * time.
 */
const cameras = [
  Camera.create('Garden', frame, ProcessStatus.succeeded, today(9, 5), 5, 'Porch'),
  Camera.create('Garage', null, ProcessStatus.handled, null, 6, null),
  Camera.create(null, frame, null, null, 7, 'Drive'),
  Camera.create('Attic', null, ProcessStatus.failed, null, 8, ''),
];

// The screens' previews container, standing in with the cameras above.
const previews = ({ builder }: PreviewsContainerProps) => <>{builder(cameras.slice(0, 3))}</>;
/**
 * Runs the builder with an empty list, for a row that has video but no cameras to show yet. The
 * burglary row uses it, having inherited the video flag from the alarm before it.
 */
const noPreviewsYet = ({ builder }: PreviewsContainerProps) => <>{builder([])}</>;

/**
 * The title is also the accessible name, which makes the section a region landmark that can be
 * found by its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={`${styles.section} ${own.list}`} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * An output element is a polite live region, so a new text is announced without moving the focus.
 * The fixed label lets it be found whatever the text is.
 */
function Answer({ text }: { text: string }) {
  return (
    <output aria-label="Answer" className={own.answer}>
      {text}
    </output>
  );
}

/**
 * The menu items and taps only report through say; nothing is renamed or removed. The circle icon
 * rows come from the list of styles, so a style added there gets its row without a change here.
 */
function CommonRows({ say }: { say: (text: string) => void }) {
  // Starts as true, so the pulse runs as soon as the page shows. The row after the loading one
  // flips it, and the loading row keeps its tap handler in both states.
  const [loading, setLoading] = useState(true);
  const menu = new Menu([new MenuItem('Rename', () => say('rename')), new MenuItem('Remove', () => say('remove'))]);
  return (
    <Section title="Common rows">
      <Tile
        title="Front door"
        hint={<span>HINT LINE OVER THE TITLE</span>}
        subtitle="A subtitle under it"
        leading={
          <CircleTileIcon>
            <Icon icon="home" size={22} />
          </CircleTileIcon>
        }
        trailing={<Icon icon="chevron_right" />}
        onTap={() => say('tap')}
      />
      <Tile title="With a menu" hint={<span>MENU</span>} menu={menu} />
      <Tile title="With the day and time" hint={<span>TIME</span>} time={today(9, 5)} timeOnly={false} />
      <Tile title="Being saved" subtitle="Tap to stop" isLoading={loading} onTap={() => say('tap')} />
      <Tile title="Stop or start the loading pulse" onTap={() => setLoading((value) => !value)} />
      {TileIconStyle.values.map((style) => (
        <Tile.circleIcon
          key={style.name}
          title={`Circle icon: ${style.name}`}
          icon={worryIcon(0xe801)}
          iconStyle={style}
          hint={null}
          time={today(9, 5)}
          onTap={null}
        />
      ))}
      <GroupTitle name="Group title" />
      <GroupTitle name={null} />
    </Section>
  );
}

/**
 * The first card is live and the other two have fixed states: one with a transition to away
 * pending, one for partition -1 with a null name in the exit sub-state. All three get the
 * transitions worked out from the first card's state, so arming that card also changes what the
 * others are given.
 */
function PartitionCards({ say }: { say: (text: string) => void }) {
  const [state, setState] = useState(ArmState.disarm);
  // One flag drives two props: the window's bypass mark and the partition's readiness. Bypassing
  // the open window sets isBypassed on its copy and isReady on the partition in the same render;
  // lifting the bypass takes both back.
  const [bypassed, setBypassed] = useState(false);
  const window = Device.copy(kitchenWindow, { isBypassed: bypassed });
  // The assertion relies on the fixture returning an entry for the partition it was asked about,
  // here 1. Another key in the map needs the same key in the lookup.
  const transitions = exampleTransitions(new Map([[1, state]])).partitions.get(1)!;
  return (
    <Section title="Partition cards">
      <PartitionStateTile
        partition={partitionInfo(1, 'House')}
        partitionState={samplePartitionState(1, state, { isReady: bypassed })}
        transitions={transitions}
        onStateChanged={(transition) => {
          // Only the target state of the transition is kept. The next render asks the fixture for
          // the transitions that belong to it, so a pick of away leads to the choices listed for
          // away.
          say(`state ${transition.state.label}`);
          setState(transition.state);
        }}
        pendingTransition={null}
        lastStateChange={null}
        canGetStates
        isPopup
        devicesToBypass={[window, hallMotion]}
        bypassingDevices={new Map()}
        onBypass={(_id, _zone, isBypassed) => setBypassed(isBypassed)}
        trailing={<span className={own.temperature}>21°</span>}
      />
      <PartitionStateTile
        partition={partitionInfo(2, 'Garage')}
        partitionState={samplePartitionState(2, ArmState.disarm)}
        transitions={transitions}
        onStateChanged={() => {}}
        pendingTransition={new StateTransition(ArmState.away, null)}
        lastStateChange={null}
        canGetStates
      />
      <PartitionStateTile
        partition={partitionInfo(-1, null)}
        partitionState={samplePartitionState(-1, ArmState.away, { subState: ArmSubState.exit })}
        transitions={transitions}
        onStateChanged={() => {}}
        pendingTransition={null}
        lastStateChange={new Date()}
        canGetStates
      />
    </Section>
  );
}

/**
 * Takes no say callback: the menu items and the keyfob's tap do nothing, so the answer line stays
 * as it was. The menu goes to the first device alone and the tap to the first keyfob alone, which
 * puts rows with and without them side by side.
 */
function DeviceRows() {
  const menu = new Menu([new MenuItem('Bypass', () => {}), new MenuItem('Rename', () => {})]);
  return (
    <Section title="Devices and keyfobs">
      <DeviceTile device={kitchenWindow} menu={menu} />
      <DeviceTile device={hallMotion} />
      <DeviceTile device={newSmoke} isLoading />
      <DeviceTile device={unknownDevice} />
      <KeyfobTile keyfob={fob} onTap={() => {}} />
      <KeyfobTile keyfob={Device.copy(fob, { owner: new Owner(3, null), name: null })} />
    </Section>
  );
}

/**
 * Sets a filled-in user beside one with an empty name and null partitions. The second user and the
 * second partition still pass a handler, an empty one, which is not the same to a tile as passing
 * none.
 */
function SettingsRows({ say }: { say: (text: string) => void }) {
  const anna = new User({ id: 2, name: 'Anna', email: 'anna@example.com', partitions: new Set([1]), pin: null });
  // Unlike Device.copy above, this copy is called with the changes alone and no base object. The
  // partitions travel inside the options map as a list, not as a set field of their own as they do
  // on devices.
  const pgm = Pgm.copy({
    id: 1,
    number: 4,
    port: 2,
    enabled: true,
    type: ZoneType.output,
    options: new Map([['PARTITIONS', [1, 2]]]),
  });
  return (
    <Section title="Users, partitions and PGMs">
      <UserTile user={anna} onTap={() => say('user')} onRemove={() => say('remove user')} />
      <UserTile user={new User({ id: 1, name: '', email: '', partitions: null, pin: null })} onTap={() => {}} />
      <PartitionTile partition={partitionInfo(1, 'House')} onTap={() => say('partition')} />
      <PartitionTile partition={partitionInfo(3, 'P3')} onTap={() => {}} />
      <PgmTile pgm={pgm} onRemove={() => say('remove pgm')} onTap={() => say('pgm')} />
    </Section>
  );
}

/**
 * Each of the four worries made here is used twice, in a row of its own and in a summary tile. The
 * alarm summary is given the same object twice, so it has a list of two to sum up, while the alert
 * summary has a list of one.
 */
function WorryRows({ say }: { say: (text: string) => void }) {
  // Base of two rows: the burglary row spreads it and overrides the event id, type and zone type.
  // Time, zone, partition and the video flag are inherited, so an edit to those reaches both rows.
  const alarm = sampleWorry({
    eventId: 40,
    type: WarningType.alarmInMemory,
    zoneType: 'SMOKE',
    deviceType: DeviceType.zone,
    zone: 5,
    zoneName: 'Kitchen smoke',
    datetime: today(9, 5),
    hasVideo: true,
    partitions: new Set([1]),
  });
  const alert = sampleWorry({
    type: WarningType.lowBattery,
    deviceType: DeviceType.controlPanel,
    datetime: today(8, 40),
  });
  // Zone 4 in the hall is the number and location of hallMotion, the device passed along with this
  // worry, which has a tamper warning too. Change the two together, or the row will describe one
  // device and show another.
  const trouble = sampleWorry({
    type: WarningType.tamper,
    deviceType: DeviceType.zone,
    zone: 4,
    zoneName: 'Hall',
    zoneType: 'INTERIOR',
    datetime: today(7, 12),
  });
  // Has neither a zone nor a time of its own here. Its row gets a null device and a panel model
  // instead, the case of a trouble in the panel itself.
  const panelTrouble = sampleWorry({ type: WarningType.acFailure, deviceType: DeviceType.controlPanel });
  return (
    <Section title="Alarms, alerts and troubles">
      <WorryTile
        worry={alarm}
        iconStyle={TileIconStyle.danger}
        divider={DividerStyle.offset}
        showTime
        onCameraSelected={(_worry, zoneNumber) => say(`camera ${zoneNumber}`)}
        previews={previews}
      />
      <WorryTile
        worry={sampleWorry({ ...alarm, eventId: 41, type: WarningType.burglary, zoneType: 'PERIMETER' })}
        iconStyle={TileIconStyle.danger}
        divider={DividerStyle.offset}
        showTime
        onCameraSelected={() => {}}
        previews={noPreviewsYet}
      />
      <WorryTile worry={alert} iconStyle={TileIconStyle.warning} divider={DividerStyle.offset} showTime />
      <DeviceTroubleTile worry={trouble} device={hallMotion} panelModel={null} />
      <DeviceTroubleTile worry={panelTrouble} device={null} panelModel="M1" />
      <GeneralWorryTile worries={[alarm, alarm]} onTap={() => say('alarms')} type={WorryType.alarm} />
      <GeneralWorryTile worries={[alert]} onTap={() => {}} type={WorryType.alert} />
      <GeneralWorryTile worries={[trouble, panelTrouble]} onTap={() => {}} type={WorryType.trouble} />
    </Section>
  );
}

/**
 * Times run down from 9:05 to 7:10, newest first, under the one heading. The sources vary between
 * zone, user, server and panel. The last event has zone 0 with an appointment text and no zone
 * name, and it is the one row that asks for more than the time. An event number goes with its
 * maker, so swapping the maker means choosing the number anew.
 */
function EventRows({ say }: { say: (text: string) => void }) {
  const { tembry, norvane } = Manufacturer;
  return (
    <Section title="Events">
      <GroupTitle name="Today" />
      <EventTile
        event={sampleEvent(tembry, 500, {
          eventId: 1,
          deviceType: DeviceType.zone,
          zone: 3,
          zoneName: 'Kitchen window',
          datetime: today(9, 5),
          hasVideo: true,
          partitions: new Set([1]),
        })}
        onCameraSelected={(_event, zoneNumber) => say(`camera ${zoneNumber}`)}
        previews={previews}
      />
      <EventTile
        event={sampleEvent(norvane, 85, {
          eventId: 2,
          deviceType: DeviceType.user,
          zoneName: 'Anna',
          datetime: today(8, 30),
        })}
      />
      <EventTile
        event={sampleEvent(norvane, 999, { eventId: 3, deviceType: DeviceType.ipmpServer, datetime: today(8, 2) })}
      />
      <EventTile
        event={sampleEvent(tembry, 548, { eventId: 4, deviceType: DeviceType.controlPanel, datetime: today(7, 45) })}
      />
      <EventTile
        event={sampleEvent(norvane, 45, {
          eventId: 5,
          deviceType: DeviceType.zone,
          zone: 0,
          appointment: 'Keypad 1',
          datetime: today(7, 10),
        })}
        timeOnly={false}
      />
    </Section>
  );
}

function OutputRows({ say }: { say: (text: string) => void }) {
  // The one switch state of the section, read by the garden light alone. The other outputs share
  // the change callback but get a fixed isEnabled, so switching them is reported while the value
  // passed to them stays.
  const [on, setOn] = useState(false);
  // The duration is written into the text as it comes: 600 gives "output on for 600", and null
  // gives "output on for null".
  const change = (isEnabled: boolean, { duration }: { duration: number | null }) => {
    say(`output ${isEnabled ? 'on' : 'off'} for ${duration}`);
    setOn(isEnabled);
  };
  // Rebuilt from the flag on each render and shown twice, first with a switch callback and last
  // with a tap and a removal instead, so both rows follow the same switch.
  const light = sampleOutput({
    id: 1,
    name: 'Garden light',
    type: OutputType.light,
    outputClass: OutputClass.pgm,
    isEnabled: on,
    partitions: new Set([1]),
  });
  // The rows go through the pgm, output and input classes, one with a timer and one with a pending
  // state. The input gets the callback as well, which leaves it to the tile what to offer for it.
  return (
    <Section title="Outputs">
      <OutputTile output={light} onStateChanged={change} />
      <OutputTile
        output={sampleOutput({ id: 2, type: OutputType.gate, outputClass: OutputClass.pgm, isEnabled: true })}
        onStateChanged={change}
      />
      <OutputTile
        output={sampleOutput({ id: 3, name: 'Sprinkler', type: OutputType.water, outputClass: OutputClass.pgm })}
        onStateChanged={change}
        timer={600}
      />
      <OutputTile
        output={sampleOutput({ id: 4, type: OutputType.toggle, outputClass: OutputClass.output })}
        onStateChanged={change}
      />
      <OutputTile
        output={sampleOutput({
          id: 5,
          name: 'Door sensor',
          type: OutputType.pgm,
          outputClass: OutputClass.input,
          isEnabled: true,
        })}
        onStateChanged={change}
      />
      <OutputTile
        output={sampleOutput({
          id: 6,
          name: 'Porch light',
          type: OutputType.light,
          outputClass: OutputClass.pgm,
          isEnabled: false,
        })}
        onStateChanged={change}
        pendingState
      />
      <OutputTile output={light} onTap={() => say('output settings')} onRemove={() => say('remove output')} />
    </Section>
  );
}

/**
 * The two previews under the grid show the extremes: one with a frame, a label and a tap, the
 * other with a null path and nothing else.
 */
function CameraCards({ say }: { say: (text: string) => void }) {
  // Holds a zone, not an index; 5 is the first camera, so one card is selected from the start.
  // Zones must be unique, as they are the keys too. A camera without a zone would store 0, which
  // matches none of these cards.
  const [selected, setSelected] = useState(5);
  // Paired with the cameras by index: the third shows its label alone, and the fourth asks for a
  // time although its camera has none. A fifth camera needs a fifth entry, since the assertion at
  // the lookup checks nothing at run time.
  const captions = [
    CameraTileCaptionType.labelAndTime,
    CameraTileCaptionType.labelAndTime,
    CameraTileCaptionType.label,
    CameraTileCaptionType.time,
  ];
  return (
    <Section title="Cameras">
      <div className={own.grid}>
        {cameras.map((camera, index) => (
          <CameraTile
            key={camera.zone}
            camera={camera}
            captionType={captions[index]!}
            isSelected={camera.zone === selected}
            onTap={() => setSelected(camera.zone ?? 0)}
          />
        ))}
      </div>
      <div className={own.previews}>
        <CameraPreview previewPath={frame} onTap={() => say('preview')} label="Porch" />
        <CameraPreview previewPath={null} />
      </div>
    </Section>
  );
}

/** The glyphs of worries, events and outputs that the rows show, each with its font and code point. */
function galleryGlyphs(): IconGlyph[] {
  // Keyed by font and code point, so a glyph reached through several types is kept once, while the
  // same code point in two fonts counts as two glyphs.
  const found = new Map<string, IconGlyph>();
  const add = (glyph: IconGlyph) => found.set(`${glyph.fontFamily}:${glyph.codePoint}`, glyph);
  // The icon is looked up from both the worry and the zone type, so each pairing is tried; null
  // covers a worry without a zone type.
  for (const type of WarningType.values)
    for (const zoneType of [null, ...ZoneType.values]) add(worryIconByType(zoneType, type));
  // Covers just the catalogues that are loaded by now, which is why the page's entry module awaits
  // them before mounting.
  for (const [maker, { profiles }] of eventCatalogues())
    for (const id of profiles.keys()) add(getEventType(maker, id).icon);
  // Both states are asked for, as the lookup takes the state into account.
  for (const type of OutputType.values)
    for (const isEnabled of [true, false]) add(getOutputTypeIcon(type, { isEnabled }));
  // Added directly by code point, not through a type. One that a loop has already found lands on
  // its existing key.
  for (const codePoint of [0xe80b, 0xe80f, 0xe810, 0xe811]) add(appIcon(codePoint));
  // Strings compare character by character, so hex codes sort by number only while they have equal
  // length: e80b comes before e810, but 1f600 would come before both. The comparator needs no case
  // for equal keys, since the map leaves none.
  const order = (glyph: IconGlyph) => `${glyph.fontFamily}:${glyph.codePoint.toString(16)}`;
  return [...found.values()].sort((a, b) => (order(a) < order(b) ? -1 : 1));
}

/**
 * A label is the font's first letter followed by the code in upper-case hex, so 0xe80b reads as
 * that letter and E80B.
 */
function Glyphs() {
  return (
    <Section title="Glyphs">
      <div className={own.glyphs}>
        {galleryGlyphs().map((glyph) => (
          <span key={`${glyph.fontFamily}${glyph.codePoint}`} className={own.glyph}>
            <Icon icon={glyph} size={28} />
            <span>
              {glyph.fontFamily[0]}
              {glyph.codePoint.toString(16).toUpperCase()}
            </span>
          </span>
        ))}
      </div>
    </Section>
  );
}

/** Every list row and card of the panel screens in one column, with what their callbacks were given. */
export function TilesGallery({ platform }: { platform: TargetPlatform }) {
  // Keeps the last answer only. The same text twice in a row leaves the line unchanged, so a
  // repeated tap on one row cannot be told from a single one.
  const [answer, setAnswer] = useState('');
  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>Rows ({platform === 'ios' ? 'iOS' : 'Material'})</h1>
      <Answer text={answer} />
      <CommonRows say={setAnswer} />
      <PartitionCards say={setAnswer} />
      <DeviceRows />
      <SettingsRows say={setAnswer} />
      <WorryRows say={setAnswer} />
      <EventRows say={setAnswer} />
      <OutputRows say={setAnswer} />
      <CameraCards say={setAnswer} />
      <Glyphs />
    </main>
  );
}
