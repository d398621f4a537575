// Build-time settings. Each server address can be set by an environment variable when
// building (VITE_BID_SERVER, VITE_BID_WS_SERVER, VITE_PORTAL_SERVER, VITE_ROOM_SERVER);
// without one they point at the local stand-in back ends.

const env = import.meta.env as Record<string, string | undefined>

import { address, LIVE_PULL_HOST, MAP_TILE_URL, STAND_IN, STAND_IN_WS } from './addresses'
import { defaultPlayTemplate } from '@/config/pagePolicy'

export const settings = {
  bidServer: address(env.VITE_BID_SERVER, STAND_IN),
  bidWsServer: address(env.VITE_BID_WS_SERVER, STAND_IN_WS),
  portalServer: address(env.VITE_PORTAL_SERVER, STAND_IN),
  roomServer: address(env.VITE_ROOM_SERVER, STAND_IN),
  /** Host the live streams are pulled from. */
  livePullHost: env.VITE_LIVE_PULL_HOST || LIVE_PULL_HOST,
  /**
   * Where the local player page fetches a stream: {host}, {app}, {stream} and {key} are
   * filled in; an address ending in ".flv" plays as FLV, any other as HLS. The default
   * plays the stand-in's sample stream.
   */
  livePlayTemplate: env.VITE_LIVE_PLAY_TEMPLATE || defaultPlayTemplate(address(env.VITE_BID_SERVER, STAND_IN)),
  /** Identifiers of the camera-streaming and the permission plugin. */
  streamingPluginId: env.VITE_STREAMING_PLUGIN_ID || 'QC-StreamingPlugin',
  permissionPluginId: env.VITE_PERMISSION_PLUGIN_ID || 'QC-PermissionPlugin',
  /** Push host and the fixed push address of the camera-push test screen (no real key here). */
  testPushHost: env.VITE_TEST_PUSH_HOST || 'live-push.qichui.example',
  // the application and the stream are the notice id; the key is "<expiry>-0-0-<signature>"
  testPushUrl:
    env.VITE_TEST_PUSH_URL ||
    'rtmp://live-push.qichui.example/5d41402abc4b2a76b9719d911017c592/5d41402abc4b2a76b9719d911017c592?auth_key=1798761600-0-0-00000000000000000000000000000000&itemId=5d41402abc4b2a76b9719d911017c592',
  /** Base address of the web site; the share text links the site's item page below it. */
  webItemPageLink: address(env.VITE_WEB_ITEM_PAGE_LINK, 'https://www.qichui.example'),
  /** The portal's website id for the home banner query. */
  portalWebsiteId: env.VITE_PORTAL_WEBSITE_ID || '4f6b0c1d2e3a4b5c6d7e8f9012345678',
  /** Home province (12-digit region code) of the place filter, and the one child it leaves out. */
  homeProvince: env.VITE_HOME_PROVINCE || '410000000000',
  excludedChildRegion: env.VITE_EXCLUDED_CHILD_REGION || '419000000000',
  /** Portal record ids written with every registration. */
  sysId: env.VITE_PORTAL_SYS_ID || '8a8a8a8a5b5b5b5b6c6c6c6c7d7d7d7d',
  deptId: env.VITE_PORTAL_DEPT_ID || '1b2c3d4e5f60718293a4b5c6d7e8f901',
  orgId: env.VITE_PORTAL_ORG_ID || '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  /** Map tile address template ({s}, {z}, {x}, {y}); empty: no tiles. Markers are placed in GCJ-02. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? MAP_TILE_URL,
  /** Time-outs of requests, socket connections, uploads and downloads. */
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
} as const

export type Settings = typeof settings
