/*
 * Shows routes, page frames and app chrome by running a small navigable app inside the page. A
 * stack navigator starts on the home page, buttons there push other pages by name with a chosen
 * presentation, and a table of builders turns the name into the page. The name pushed must
 * therefore be known to both the navigator and the table. A page can hand back a result when it is
 * popped; the sheet does so, and the home page prints it. The store is made once when the module
 * loads and describes a signed-in user.
 */
import { type ReactNode, useState } from 'react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { TimeoutError } from '../../api/services/errors';
import type { PanelConfigView } from '../../config/app_config';
import { NavigationTab } from '../../config/navigation_items';
import { AppStore } from '../../modules/app_store';
import { Login } from '../../modules/login/login_model';
import type { Panel } from '../../modules/panel/panel_model';
import { appReducer } from '../../modules/reducer';
import { roadPart } from '../../modules/road_part';
import { Store } from '../../modules/store';
import { NavigatorView, useNavigator } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { LoginAppBar, WhiteAppBar } from '../app/app_bars';
import { AppDrawer } from '../app/app_drawer';
import { DrawerHost, useDrawerScope } from '../app/drawer_scope';
import { GradientBackground } from '../app/gradient_background';
import { LoginPopupMenu } from '../app/login_popup_menu';
import { Navigation } from '../app/navigation';
import { type BottomNavigationBarItem, CustomBottomNavigationBar } from '../bottom_navigation_bar';
import { Badge, PrimaryOutlineButton, RoundedButton } from '../buttons/buttons';
import { ExpandableController, ExpandablePanel } from '../expandable_panel';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { FormContainer } from '../forms/form_container';
import { FormController } from '../forms/form_state';
import { Validator } from '../forms/validators';
import { glyphs, Icon } from '../icons';
import { LayoutForm, Wizard } from '../layout/layout_form';
import { LayoutSearch } from '../layout/layout_search';
import { LoadingSwitcher } from '../layout/loading_switcher';
import { GroupedSliverList, LayoutLight, LayoutNoAuth } from '../layout/page_layouts';
import { usePrimaryScrollRef } from '../layout/scroll_controller';
import { PinnedHeader, Swiper } from '../lists';
import { Menu, MenuItem, MenuItemDelimiter, PopupMenuBuilder } from '../menus';
import { AppBarPager } from '../panel_page/status_appbar/app_bar_pager';
import { CircleRevealRoute, CrossFadeRoute, revealKeyProps, SlideRoute } from '../routes/reveal_routes';
import { SwipeRoute } from '../routes/swipe_route';
import { DividerLine, FailureWidget, OverlayContainer, StatusMessage } from '../status_message';
import styles from './gallery.module.css';
import own from './routes_gallery.module.css';

// The store holds a connected panel, whose state comes with the road.
await roadPart.get();
/**
 * Its `host` and `panel` become the prototypes of the store's own two objects below, so whatever
 * is not overridden there is still read from here. `Object.create` lays `version` and `config`
 * over them as properties that are read-only and not enumerable: an assignment to them fails, and
 * a spread copy would leave them out.
 */
const initial = AppStore.initial(new InterceptorRegistry());

/**
 * Becomes the panel's `config` in the store below and hides what the initial panel has under that
 * name. It is used whole, with nothing merged in from the initial config, so a field added to the
 * type has to be filled in here too.
 */
const masterPanel: PanelConfigView = {
  features: { outputsSetup: true, wiFiConnection: true },
  featureSet: {},
  isMasterUser: true,
  remoteInstallerAccessRequiresAcceptance: true,
  model: {
    canSetUserPin: true,
    hasKeyfobsSettings: true,
    keyfobHasOnePartition: false,
    outputsAsPgm: true,
    hasOutputsAdding: false,
    hasOutputRemoving: false,
    isOutputsRenamable: false,
    outputHasPort: false,
    outputHasLocation: false,
    outputHasParentDevice: false,
    showTemperatureDevices: false,
    showInstantInsteadOfEntryDelay: false,
    isSirenActivationAvailable: false,
  },
  pinCodeLength: 4,
};

/** A signed-in master user on a panel called "Home" whose outputs are PGMs. */
export const routesGalleryStore = new Store<AppStore>(
  appReducer,
  new AppStore({
    ...initial,
    host: Object.create(initial.host, { version: { value: 8 } }),
    login: new Login({ panel: { alias: 'Home', panelSerial: '00A1B2C3' } }),
    panel: Object.create(initial.panel, { config: { value: masterPanel } }) as Panel,
  }),
);

/**
 * The navigator gets these names as a Set, and `builders` has a page under each of them. A new
 * route needs an entry in both places.
 */
const routeNames = ['gallery', 'sheet', 'revealed', 'slide', 'fade', 'form', 'wizard', 'search', 'panel'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * An `output` element is a live region, so assistive software announces a new text without the
 * focus having to move there.
 */
function Answer({ text }: { text: string }) {
  return (
    <output aria-label="Answer" className={own.answer}>
      {text}
    </output>
  );
}

/**
 * Two independent states are shown here: `mode` drives the loading switcher, and `loading` drives
 * the spinner overlay further down.
 */
function StatusSection() {
  const [loading, setLoading] = useState(false);
  // One value for three states means that loading and failure cannot be on together: `isLoading`
  // and `error` are both worked out from it. It starts as "error", so the failure view with its
  // retry is there at once.
  const [mode, setMode] = useState<'loading' | 'error' | 'content'>('error');
  // Not reset by Load or Fail, so it counts over the life of the page: failing and retrying twice
  // reads "Loaded after 2 retry".
  const [retries, setRetries] = useState(0);
  return (
    <Section title="Status, loading and failure">
      <div className={own.box}>
        <StatusMessage
          icon={<Icon icon="list" size={45} />}
          title="There is no active panel"
          description="Please press + button to add panel"
        />
      </div>
      <DividerLine />
      <div className={own.box}>
        <LoadingSwitcher
          isLoading={mode === 'loading'}
          error={mode === 'error' ? new TimeoutError() : undefined}
          onRetry={() => {
            // The updater form counts from the latest value, not from the one this render saw.
            setRetries((count) => count + 1);
            // Goes straight from failure to content without a loading phase; this is the one place
            // that sets "content". React batches both updates into a single render, so the content
            // appears with the new count.
            setMode('content');
          }}
          child={<p className={own.content}>Loaded after {retries} retry</p>}
        />
      </div>
      <div className={own.row}>
        <PrimaryOutlineButton onPressed={() => setMode('loading')}>Load</PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => setMode('error')}>Fail</PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => setLoading((value) => !value)}>Overlay</PrimaryOutlineButton>
      </div>
      <div className={own.small}>
        {OverlayContainer.spinner(<p className={own.content}>The body under the overlay</p>, loading)}
      </div>
      <div className={own.box}>
        <FailureWidget />
      </div>
    </Section>
  );
}

/**
 * Pushes a page by name and picks its transition at the call, so the same page could be pushed
 * with another one. Just the sheet's result is used: Done pops it with "saved", printed as "sheet:
 * saved", and leaving without a result prints "sheet: none". The key "revealButton" appears on the
 * wrapping span and in `CircleRevealRoute`, and the two must match for the route to refer to that
 * element. The window size is read when the button is pressed, so it is the current one.
 */
function RoutesSection({ onAnswer }: { onAnswer: (text: string) => void }) {
  // Works because this section is rendered in a page of the `NavigatorView` at the end of the
  // file.
  const navigator = useNavigator();
  return (
    <Section title="Routes">
      <div className={own.row}>
        <RoundedButton
          onPressed={() =>
            void navigator
              .pushNamed<string>('sheet', { presentation: new SwipeRoute() })
              .then((result) => onAnswer(`sheet: ${result ?? 'none'}`))
          }
        >
          Sheet
        </RoundedButton>
        <span {...revealKeyProps('revealButton')} className={own.inline}>
          <RoundedButton
            onPressed={() =>
              navigator.pushNamed('revealed', {
                presentation: new CircleRevealRoute('revealButton', {
                  width: window.innerWidth,
                  height: window.innerHeight,
                }),
              })
            }
          >
            Reveal
          </RoundedButton>
        </span>
      </div>
      <div className={own.row}>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('slide', { presentation: new SlideRoute() })}>
          Slide
        </PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('fade', { presentation: new CrossFadeRoute() })}>
          Cross-fade
        </PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('form', { presentation: new SlideRoute() })}>
          Form page
        </PrimaryOutlineButton>
      </div>
      <div className={own.row}>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('wizard', { presentation: new CrossFadeRoute() })}>
          Wizard
        </PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('search', { presentation: new SlideRoute() })}>
          Search
        </PrimaryOutlineButton>
        <PrimaryOutlineButton onPressed={() => navigator.pushNamed('panel', { presentation: new CrossFadeRoute() })}>
          Panel page
        </PrimaryOutlineButton>
      </div>
    </Section>
  );
}

/**
 * The order matters: the bar's `currentIndex` is a position in this list, so 0 is "Main" and 3 is
 * "Events".
 */
const splashItems: BottomNavigationBarItem[] = [
  { icon: <Icon icon="home" />, title: 'Main', backgroundColor: 'rgb(25, 118, 210)' },
  { icon: <Icon icon="videocam" />, title: 'Cameras', backgroundColor: 'rgb(56, 142, 60)' },
  { icon: <Icon icon={glyphs.devices} />, title: 'Devices', backgroundColor: 'rgb(211, 47, 47)' },
  { icon: <Icon icon="list" />, title: 'Events', backgroundColor: 'rgb(123, 31, 162)' },
];

/**
 * Has to keep `devices`, since the badge in `BarsSection` is keyed by that tab.
 */
const tabs = [NavigationTab.home, NavigationTab.cameras, NavigationTab.outputs, NavigationTab.devices];

/**
 * The pager takes its page count from the length and its captions by index, so adding a title here
 * adds a page.
 */
const pagerTitles = ['All', 'Ground floor', 'First floor'];

/**
 * Each bar gets a frame of its own, and the two that are tapped have separate state, so a tap in
 * one does not move the other. The pager is held at expansion 1 and uses the `presence` it is
 * given as the opacity of the caption.
 */
function BarsSection() {
  const [shifting, setShifting] = useState(0);
  // `currentTab` gets a tab from the start, even while `picked` says that none is chosen.
  const [tab, setTab] = useState(NavigationTab.home);
  // False until the first tap, which makes `noSelection` true, so that the bar can be seen with no
  // tab selected.
  const [picked, setPicked] = useState(false);
  return (
    <Section title="Bars">
      <div className={own.frame}>
        <WhiteAppBar
          title="Users"
          actions={[
            <button key="add" type="button" className={own.menuButton} aria-label="Add user">
              <Icon icon="search" />
            </button>,
          ]}
        />
      </div>
      <div className={own.frame}>
        <GradientBackground>
          <div className={own.loginBar}>
            <LoginAppBar />
            <LoginPopupMenu onSelect={() => {}} />
          </div>
        </GradientBackground>
      </div>
      <section className={own.frame} aria-label="Shifting bar">
        <CustomBottomNavigationBar items={splashItems} currentIndex={shifting} elevation={8} onTap={setShifting} />
      </section>
      <section className={own.frame} aria-label="Expanded pager">
        <GradientBackground>
          <div className={own.pager}>
            <AppBarPager
              expansion={1}
              count={pagerTitles.length}
              itemBuilder={(_expansion, presence, page) => (
                <span className={own.pagerItem} style={{ opacity: presence }}>
                  {pagerTitles[page]}
                </span>
              )}
            />
          </div>
        </GradientBackground>
      </section>
      <section className={own.frame} aria-label="Panel tabs">
        <Navigation
          currentTab={tab}
          tabs={tabs}
          noSelection={!picked}
          badges={new Map([[NavigationTab.devices, <Badge key="badge" text="2" />]])}
          onTabSelected={(next) => {
            // Nothing sets this back, so the state without a selection is gone until the page is
            // mounted again.
            setPicked(true);
            setTab(next);
          }}
        />
      </section>
    </Section>
  );
}

/**
 * The first expandable panel is driven by a controller from outside and the second gets none, so
 * both ways of use are on the page.
 */
function PanelsSection() {
  const [controller] = useState(() => new ExpandableController(true));
  const [answer, setAnswer] = useState('');
  // Built anew at each render, which costs nothing in state because the choice is kept in
  // `answer`. The entries cover the edge cases: "Night mode" has null for its handler, and
  // "Hidden" is passed false and stands between two delimiters, which become neighbours if it
  // drops out.
  const menu = new Menu([
    new MenuItem('Arm', () => setAnswer('menu: Arm')),
    new MenuItem('Night mode', null),
    new MenuItemDelimiter(),
    new MenuItem('Hidden', () => {}, false),
    new MenuItemDelimiter(),
    new MenuItem('Disarm', () => setAnswer('menu: Disarm')),
  ]);
  // The two rooms on the ground floor are not next to each other, so the list also shows how
  // grouping deals with a group that is split in the input.
  const rooms = [
    { name: 'Front door', floor: 'Ground floor' },
    { name: 'Bedroom', floor: 'First floor' },
    { name: 'Kitchen', floor: 'Ground floor' },
  ];
  // `itemBuilder` and `onSelected` must come from the same menu, so that a selection is looked up
  // among the entries that were shown. They are passed as bare functions and so must work without
  // being called on `menu`. The button gets null instead of `open` when the menu has no items.
  return (
    <Section title="Panels, menus and lists">
      <ExpandablePanel
        controller={controller}
        tapBodyToCollapse
        header={<p className={own.header}>User code</p>}
        expanded={<p className={own.content}>Type a new code of 4 digits</p>}
      />
      <ExpandablePanel header={<p className={own.header}>Name</p>} expanded={<p className={own.content}>Ann</p>} />
      <DividerLine />
      <div className={own.row}>
        <PopupMenuBuilder
          itemBuilder={menu.itemBuilder}
          onSelected={menu.onSelected}
          builder={(open) => (
            <PrimaryOutlineButton onPressed={menu.hasItems ? open : null}>State menu</PrimaryOutlineButton>
          )}
        />
        <Answer text={answer} />
      </div>
      <div className={own.list}>
        <PinnedHeader minExtent={40} maxExtent={40} pinned child={<p className={own.pinned}>Pinned header</p>} />
        <GroupedSliverList
          elements={rooms}
          groupBy={(room) => room.floor}
          groupBuilder={(floor) => <h3 className={own.group}>{floor}</h3>}
          itemBuilder={(room) => <p className={own.item}>{room.name}</p>}
        />
      </div>
      <div className={own.swiper}>
        <Swiper height={26} />
      </div>
    </Section>
  );
}

/**
 * Holds the answer one level above `RoutesSection`, which reports it through `onAnswer`, so that
 * it can be printed at the top of the page.
 */
function GalleryHome() {
  const [answer, setAnswer] = useState('');
  return (
    <div className={styles.page}>
      <h1 className={styles.heading}>Routes, frames and chrome</h1>
      <Answer text={answer} />
      <RoutesSection onAnswer={setAnswer} />
      <StatusSection />
      <BarsSection />
      <PanelsSection />
    </div>
  );
}

/**
 * A component of its own so that the hook runs below `LayoutLight`; called in `SheetPage` it would
 * run above that layout. The ref goes on the element around the list.
 */
function SheetList({ children }: { children: ReactNode }) {
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={own.sheetBody}>
      {children}
    </div>
  );
}

/**
 * The value given to `pop` is what the promise of `pushNamed` in `RoutesSection` delivers. Place
 * names are lowercased inside the sentence: "Hall" gives "Siren in the hall".
 */
function SheetPage() {
  const navigator = useNavigator();
  return (
    <LayoutLight
      appBar={<WhiteAppBar title="Sirens" />}
      body={
        <SheetList>
          {['Hall', 'Garden', 'Garage', 'Attic', 'Cellar', 'Porch'].map((place) => (
            <p key={place} className={own.item}>
              Siren in the {place.toLowerCase()}
            </p>
          ))}
          <RoundedButton onPressed={() => navigator.pop('saved')}>Done</RoundedButton>
        </SheetList>
      }
    />
  );
}

/**
 * Shared by the revealed, slide and fade routes, which differ in their texts and in the
 * presentation they are pushed with.
 */
function PlainPage({ title, text }: { title: string; text: string }) {
  return (
    <LayoutLight
      appBar={<WhiteAppBar title={title} />}
      body={
        <div className={own.plain}>
          <p>{text}</p>
        </div>
      }
    />
  );
}

/**
 * The controller goes to `LayoutForm` and there is no `FormContainer` around the fields here,
 * unlike in the wizard below. The name is required, while the keyfob ID has no checks and may stay
 * empty. Submitting does nothing on this page.
 */
function FormPage() {
  // Made once for each mount, so typed values survive a render, and a page that is mounted afresh
  // starts empty.
  const [controller] = useState(() => new FormController());
  return (
    <LayoutForm
      title="Keyfob"
      icon={<Icon icon={glyphs.keyfobs} />}
      description="A keyfob arms and disarms the panel"
      controller={controller}
      onSubmit={() => {}}
      body={
        <FieldsColumn>
          <FieldController
            name="name"
            initialValue=""
            builder={Fields.text({ label: 'Name' })}
            validators={[Validator.required()]}
          />
          <FieldController name="id" initialValue="" builder={Fields.text({ label: 'Keyfob ID' })} />
        </FieldsColumn>
      }
    />
  );
}

/**
 * `Wizard` is not given the controller, so the page wraps it in a `FormContainer` and calls
 * `validate` itself. The result is not used: proceeding with an empty serial makes `required`
 * fail, and with a filled one the page stays where it is.
 */
function WizardPage() {
  const [controller] = useState(() => new FormController());
  return (
    <LayoutNoAuth
      isLoading={false}
      child={
        <FormContainer controller={controller}>
          <Wizard
            icon={<Icon icon={glyphs.notifications} />}
            title="Add panel"
            message="Enter the serial number printed on the panel"
            onProceed={() => controller.validate()}
            showBackToLogin
          >
            <FieldsColumn>
              <FieldController
                name="serial"
                initialValue=""
                builder={Fields.text({ label: 'Serial' })}
                validators={[Validator.required()]}
              />
            </FieldsColumn>
          </Wizard>
        </FormContainer>
      }
    />
  );
}

/**
 * `LayoutSearch` reports the text through `onSearch`, and the filtering is done here at each
 * render. Both sides are lowercased, so "DOOR" keeps "Front door" and "Back door".
 */
function SearchPage() {
  // The empty query is contained in every name, so the full list is shown at first and again when
  // the search is emptied.
  const [query, setQuery] = useState('');
  // The names double as React keys and so must stay unique.
  const names = ['Front door', 'Back door', 'Garage', 'Kitchen', 'Bedroom', 'Hall', 'Office', 'Cellar'];
  return (
    <LayoutSearch
      title="Devices"
      onSearch={setQuery}
      body={
        <div>
          {names
            .filter((name) => name.toLowerCase().includes(query.toLowerCase()))
            .map((name) => (
              <p key={name} className={own.item}>
                {name}
              </p>
            ))}
        </div>
      }
    />
  );
}

/**
 * A separate component because the hook has to run below `DrawerHost`. `PanelPage` renders that
 * host itself, so a call there would be made above it.
 */
function DrawerButton() {
  // May be missing, hence the `?.` in the click handler: without a drawer scope a click does
  // nothing.
  const drawer = useDrawerScope();
  return (
    <button type="button" className={own.menuButton} aria-label="Open menu" onClick={() => drawer?.open()}>
      <Icon icon="menu" />
    </button>
  );
}

/**
 * Choosing an entry in the drawer prints the item's name and pushes no route.
 */
function PanelPage() {
  const [chosen, setChosen] = useState('');
  return (
    <DrawerHost drawer={<AppDrawer onSelect={(item) => setChosen(item.name)} />}>
      <LayoutLight
        appBar={<WhiteAppBar title="Home" leading={<DrawerButton />} />}
        body={
          <div className={own.plain}>
            <Answer text={chosen} />
          </div>
        }
      />
    </DrawerHost>
  );
}

/**
 * Functions and not ready elements, so a page is created when its route is built. Kept outside the
 * component, the table is the same object at each render.
 */
const builders = {
  gallery: () => <GalleryHome />,
  sheet: () => <SheetPage />,
  revealed: () => <PlainPage title="Connected panel" text="Opened by a circle reveal" />,
  slide: () => <PlainPage title="Slid in" text="From the trailing edge" />,
  fade: () => <PlainPage title="Faded in" text="Over the page background" />,
  form: () => <FormPage />,
  wizard: () => <WizardPage />,
  search: () => <SearchPage />,
  panel: () => <PanelPage />,
};

export function RoutesGallery() {
  // Held in state because the navigator owns the stack of open pages: a new one at each render
  // would throw the stack away and fall back to "gallery". The start name must be one of
  // `routeNames`.
  const [navigator] = useState(() => new StackNavigator(new Set(routeNames), 'gallery'));
  return <NavigatorView navigator={navigator} builders={builders} />;
}
