import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { debugPrint } from '../platform/debug';
import { appNavigator, useRoute, type RouteHandle } from '../platform/navigator';
import { useObservable } from '../platform/observable';
import { AppBar, BarButton } from './app_bar';
import { argb } from './colors';
import { red500 } from './dialog';
import { FaIcon, MaterialIcon } from './icons';
import { RotatingSquare } from './progress';
import type { BulkSelection } from './room_list/bulk';
import { BulkPanel, type BulkButton, type BulkPanelLayout } from './room_list/panel';
import { useWiderThanTall } from './room_list/orientation';
import { resepsiyonMu, resepsiyonUyarisi } from './room_list/user';

// The one frame of the reception lists: fetch once, spinner, empty-state box, the grid of
// tiles, refresh, and the bulk mode of the screens that have one.

export { BulkSelection } from './room_list/bulk';
export type { BulkPanelLayout } from './room_list/panel';
export {
  EmptyTile,
  Isaret,
  readTileRecord,
  RoomTile,
  Ton,
  useBulkView,
  type TileRecord,
} from './room_list/tile';
export { resepsiyonMu, resepsiyonUyarisi, storedUser } from './room_list/user';

/** How long a bulk change is given before the list is fetched again. */
export const BULK_REFRESH_MS = 200;

/**
 * Puts a fresh instance of a list in the place of the given one. A list the user has left
 * in the meantime stays closed.
 */
export function replaceScreen(route: RouteHandle, screen: ReactElement, name: string): void {
  if (appNavigator.contains(route)) void appNavigator.replace(route, screen, { name });
}

/** Logs a change that got no answer at all; the fresh list shows what the server holds. */
export function sendLogged(change: Promise<number>): void {
  change.catch((e: unknown) => debugPrint(`Oda güncelle: ${e instanceof Error ? e.message : String(e)}`));
}

export interface BulkMode {
  state: BulkSelection;
  /** The role code at the moment of the tap. */
  role: () => string;
  panel: BulkPanelLayout;
}

export interface RoomListFrameProps {
  /** The screen class; names the route. */
  name: string;
  /** A fresh instance of the same screen. */
  fresh: () => ReactElement;
  title: string;
  titleSize?: number;
  logo?: boolean;
  emptyText: string;
  /** Starts the screen's user lookup and its fetch, in that order; gives the fetch. */
  open: () => Promise<readonly unknown[]>;
  /** The screen's own tile for record `index`. */
  tile: (rooms: readonly unknown[], index: number) => ReactNode;
  /** Buttons of the top bar before the bulk toggle and refresh. */
  actions?: ReactNode;
  refresh?: boolean;
  bulk?: BulkMode;
}

type Load = { kind: 'pending' } | { kind: 'failed' } | { kind: 'shown'; rooms: readonly unknown[] };

export function RoomListFrame(props: RoomListFrameProps) {
  const { name, fresh, bulk } = props;
  const route = useRoute();
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  const opened = useRef(false);

  // Before the first paint, so a fresh instance never shows the bulk mode of the last one.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const fetching = props.open();
    bulk?.state.reset();
    fetching.then(
      (rooms) => setLoad({ kind: 'shown', rooms }),
      (e: unknown) => {
        debugPrint(`${name}: ${e instanceof Error ? e.message : String(e)}`);
        setLoad({ kind: 'failed' });
      },
    );
  });

  const refresh = () => {
    debugPrint('refresh');
    replaceScreen(route, fresh(), name);
  };

  const toggleBulk = () => {
    if (!bulk) return;
    if (!resepsiyonMu(bulk.role())) {
      resepsiyonUyarisi();
      return;
    }
    bulk.state.toggle();
  };

  const pressBulk = (button: BulkButton) => {
    if (!bulk) return;
    sendLogged(button.send(bulk.state.listText()));
    bulk.state.clear();
    setTimeout(() => replaceScreen(route, fresh(), name), BULK_REFRESH_MS);
  };

  return (
    <div className="room-list" data-screen={name} style={screenStyle}>
      <Bar
        {...props}
        bulkOn={bulk ? bulk.state : null}
        onToggle={toggleBulk}
        onRefresh={refresh}
        route={route}
      />
      {bulk && <Panel state={bulk.state} layout={bulk.panel} onPress={pressBulk} />}
      <div className="room-list-body" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {load.kind === 'pending' && (
          <div style={centred}>
            <RotatingSquare color={argb(0xbff7f7fa)} size={50} cycleMs={1200} />
          </div>
        )}
        {load.kind === 'failed' && (
          <div style={centred}>
            <div role="status" style={emptyBox}>
              {props.emptyText}
            </div>
          </div>
        )}
        {load.kind === 'shown' && <Grid rooms={load.rooms} tile={props.tile} />}
      </div>
    </div>
  );
}

function Bar({
  title,
  titleSize = 20,
  logo = true,
  actions,
  refresh = true,
  bulkOn,
  onToggle,
  onRefresh,
  route,
}: RoomListFrameProps & {
  bulkOn: BulkSelection | null;
  onToggle: () => void;
  onRefresh: () => void;
  route: RouteHandle;
}) {
  return (
    <AppBar
      leading={
        <BarButton label="Geri" onClick={() => appNavigator.removeRoute(route)}>
          <MaterialIcon name="arrow_back" />
        </BarButton>
      }
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {logo && <img src="images/whitelogo.png" alt="" style={{ height: 30 }} />}
          {bulkOn ? (
            <BulkTitle state={bulkOn} title={title} size={titleSize} />
          ) : (
            <Title text={title} size={titleSize} />
          )}
        </span>
      }
      actions={
        <>
          {actions}
          {bulkOn && <BulkToggle state={bulkOn} onToggle={onToggle} />}
          {refresh && (
            <BarButton label="Yenile" onClick={onRefresh}>
              <MaterialIcon name="refresh" />
            </BarButton>
          )}
        </>
      }
    />
  );
}

function Title({ text, size, color }: { text: string; size: number; color?: string }) {
  return (
    <h1
      style={{ margin: 0, fontSize: size, fontWeight: 500, color, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {text}
    </h1>
  );
}

function BulkTitle({ state, title, size }: { state: BulkSelection; title: string; size: number }) {
  const on = useObservable(state.on);
  return on ? <Title text="Toplu İşlem" size={size} color={red500} /> : <Title text={title} size={size} />;
}

function BulkToggle({ state, onToggle }: { state: BulkSelection; onToggle: () => void }) {
  const on = useObservable(state.on);
  return (
    <BarButton label="Toplu İşlem" onClick={onToggle}>
      <FaIcon code={0xf0e7} size={30} color={on ? '#FFFFFF' : '#000000'} />
    </BarButton>
  );
}

function Panel({
  state,
  layout,
  onPress,
}: {
  state: BulkSelection;
  layout: BulkPanelLayout;
  onPress: (button: BulkButton) => void;
}) {
  const on = useObservable(state.on);
  return <BulkPanel layout={layout} open={on} onPress={onPress} />;
}

function Grid({ rooms, tile }: { rooms: readonly unknown[]; tile: RoomListFrameProps['tile'] }) {
  const columns = useWiderThanTall() ? 7 : 4;
  return (
    // Focusable, so that a keyboard can scroll a list whose tiles take no focus.
    <div
      className="room-grid-scroll"
      tabIndex={0}
      role="region"
      aria-label="Oda listesi"
      style={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}
    >
      <div
        className="room-grid"
        role="list"
        data-columns={columns}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: 5,
          padding: 5,
          minHeight: 'calc(100% + 1px)',
          alignContent: 'start',
          boxSizing: 'border-box',
        }}
      >
        {rooms.map((_, i) => (
          <div role="listitem" key={i} style={{ minWidth: 0 }}>
            {tile(rooms, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

const screenStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: `url(images/oda.png) center / 100% auto no-repeat, #E9DAAA`,
} as const;

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 20px',
} as const;

const emptyBox = {
  flex: 1,
  height: 100,
  background: 'rgba(255, 255, 255, 0.7)',
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: 25,
  padding: '0 12px',
} as const;
