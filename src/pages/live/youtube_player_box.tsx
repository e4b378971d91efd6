import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LiveItem } from '../../data/models/live_item';
import { embedCommand, embedHandshake, embedReportOf, type EmbedCommand } from '../../data/models/youtube_embed_protocol';
import { youtubeEmbedSrc } from '../../data/models/youtube_play_target';
import { YOUTUBE_SERVICE } from '../../data/models/youtube_service';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { LiveCover } from './live_views';
import styles from './youtube_player_box.module.css';

/** The page that never reports "ready" loses its spinner after this long. */
export const PLAYER_LOAD_TIMEOUT_MS = 8_000;
/** Controls hide this long after the last action while the stream plays. */
export const PLAYER_CONTROLS_HIDE_MS = 3_000;

/** Until the embed page first answers, the app says again that it listens this often. */
export const PLAYER_LISTEN_RETRY_MS = 250;

// The service's embed page in a frame of its own origin, unsandboxed: the page checks that its
// parent's origin is the one in its address and keeps its state in its own storage, which an
// opaque origin cannot give it. Cross-origin, it can reach nothing of the app's, and the tap
// area above it keeps every tap (and so every user activation) away from it.
const _ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

function PlayerCircleButton({ icon, iconSize, label, onTap }: { icon: XQIconName; iconSize: number; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.circle}
      style={{ padding: `${iconSize * 0.4}px` }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      <XQIcon name={icon} style="filled" size={iconSize} />
    </button>
  );
}

export interface LivePlayerControlsProps {
  visible: boolean;
  enabled: boolean;
  playing: boolean;
  muted: boolean;
  onPlay: () => void;
  onMute: () => void;
}

/** Play or pause in the centre and mute at the lower right, over a gradient; hidden, it lets every tap through. */
export function LivePlayerControls({ visible, enabled, playing, muted, onPlay, onMute }: LivePlayerControlsProps) {
  const s = useXQStrings();
  return (
    <div className={styles.controls} data-visible={visible} inert={!visible} data-testid={LiveViewKeys.playerControls}>
      <span className={styles.centre}>
        <PlayerCircleButton
          icon={playing ? 'pause' : 'play'}
          iconSize={40}
          label={playing ? s.livePlayerPause : s.livePlayerPlay}
          onTap={enabled ? onPlay : undefined}
        />
      </span>
      <span className={styles.corner}>
        <PlayerCircleButton
          icon={muted ? 'volume_off' : 'volume_up'}
          iconSize={20}
          label={muted ? s.livePlayerUnmute : s.livePlayerMute}
          onTap={enabled ? onMute : undefined}
        />
      </span>
    </div>
  );
}

interface _PlayerState {
  id: string;
  ready: boolean;
  playing: boolean;
  buffering: boolean;
}

const _fresh = (id: string): _PlayerState => ({ id, ready: false, playing: false, buffering: true });

let _nextChannelId = 1;

/**
 * A live stream in the video service's embed page, framed directly and driven through the
 * page's message protocol, under the app's own controls. Reports count only from this frame's
 * window and the service's origin; a new item id loads a new frame. Without a play target it
 * shows the item's cover.
 */
export function YoutubePlayerBox({ item }: { item: LiveItem }) {
  const s = useXQStrings();
  const id = item.id;
  const target = item.playTarget;
  const frame = useRef<HTMLIFrameElement>(null);
  const [state, setState] = useState<_PlayerState>(() => _fresh(id));
  const [muted, setMuted] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const listenTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  /** The last reported state, for the hide timer that fires later. */
  const playing = useRef(false);
  /** The last player state known, so that repeated deliveries of it change nothing. */
  const lastState = useRef<number | null>(null);
  /** The protocol's id of this player, which the page repeats in what it posts. */
  const [channelId] = useState(() => `zv-player-${_nextChannelId++}`);

  let current = state;
  if (state.id !== id) {
    // A new stream: a new frame, and the player's state from the start; mute and controls stay.
    current = _fresh(id);
    setState(current);
  }

  useLayoutEffect(() => {
    playing.current = current.playing;
  }, [current.playing]);

  const restartHideTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (playing.current) setControlsVisible(false);
    }, PLAYER_CONTROLS_HIDE_MS);
  }, []);

  const post = useCallback((message: string) => {
    // Addressed to the service's origin: should the frame ever hold another page, it hears nothing.
    frame.current?.contentWindow?.postMessage(message, YOUTUBE_SERVICE.origin);
  }, []);

  // Each frame load has its own time-out; timers end with the view.
  useEffect(() => {
    if (!target) return;
    lastState.current = null;
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      setState((st) => (st.id === id && !st.ready ? { ...st, buffering: false } : st));
    }, PLAYER_LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(loadTimer.current);
      clearInterval(listenTimer.current);
    };
  }, [id, target]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  /**
   * Says it listens as soon as the page is in, and again until the page first answers (its
   * script may start listening a moment after it has loaded), for as long as a load may take.
   */
  const onFrameLoad = () => {
    let left = PLAYER_LOAD_TIMEOUT_MS / PLAYER_LISTEN_RETRY_MS;
    const handshake = () => {
      for (const message of embedHandshake(channelId)) post(message);
      if (--left <= 0) clearInterval(listenTimer.current);
    };
    clearInterval(listenTimer.current);
    listenTimer.current = setInterval(handshake, PLAYER_LISTEN_RETRY_MS);
    handshake();
  };

  useEffect(() => {
    const applyState = (n: number | null) => {
      lastState.current = n;
      const isPlaying = n === 1;
      setState((st) => ({ ...st, playing: isPlaying, buffering: n === 3 || n === -1 }));
      if (isPlaying) {
        playing.current = true;
        restartHideTimer();
      } else {
        setControlsVisible(true);
      }
    };
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own || e.origin !== YOUTUBE_SERVICE.origin) return;
      const report = embedReportOf(e.data);
      if (!report) return;
      // The page heard us: no more saying so.
      clearInterval(listenTimer.current);
      switch (report.kind) {
        case 'ready':
          clearTimeout(loadTimer.current);
          setState((st) => ({ ...st, ready: true }));
          restartHideTimer();
          return;
        case 'state':
          clearTimeout(loadTimer.current);
          applyState(report.state);
          return;
        case 'delivery':
          if (report.state === lastState.current) return;
          clearTimeout(loadTimer.current);
          applyState(report.state);
          return;
        case 'autoplayBlocked':
        case 'error':
          // Nothing plays until a tap: the play control, without the spinner over it.
          clearTimeout(loadTimer.current);
          setState((st) => ({ ...st, playing: false, buffering: false }));
          setControlsVisible(true);
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [restartHideTimer]);

  if (!target) {
    return (
      <div className={styles.box} data-testid={LiveViewKeys.player}>
        <LiveCover item={item} />
      </div>
    );
  }

  const send = (command: EmbedCommand) => post(embedCommand(channelId, command));
  const togglePlay = () => {
    if (!current.ready) return;
    send(current.playing ? 'pauseVideo' : 'playVideo');
    restartHideTimer();
  };
  const toggleMute = () => {
    if (!current.ready) return;
    send(muted ? 'unMute' : 'mute');
    setMuted(!muted);
    restartHideTimer();
  };
  const toggleControls = () => {
    const next = !controlsVisible;
    setControlsVisible(next);
    if (next) restartHideTimer();
  };

  return (
    <div className={styles.box} data-testid={LiveViewKeys.player} data-ready={current.ready} data-playing={current.playing}>
      <iframe
        key={id}
        ref={frame}
        className={styles.frame}
        title={s.serviceText(item.title) || s.livePlayerTitle}
        src={youtubeEmbedSrc(target, window.location.origin)}
        allow={_ALLOW}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onFrameLoad}
        data-testid={LiveViewKeys.playerFrame}
      />
      <button
        type="button"
        className={styles.tapArea}
        aria-label={s.livePlayerControls}
        aria-expanded={controlsVisible}
        onClick={toggleControls}
        data-testid={LiveViewKeys.playerTapArea}
      />
      {current.buffering && !current.playing && (
        <span className={styles.spinner} aria-hidden="true" data-testid={LiveViewKeys.playerSpinner} />
      )}
      <LivePlayerControls
        visible={controlsVisible}
        enabled={current.ready}
        playing={current.playing}
        muted={muted}
        onPlay={togglePlay}
        onMute={toggleMute}
      />
    </div>
  );
}
