// The local player page: plays the auction's lb stream, live, starting by itself, with no
// control bar and only the big play button in the middle.
import './player.css'
import { settings } from '@/config/settings'
import { playAddress, readPlayQuery } from '@/common/live/playPage'
import { createPlayer } from './player'

function start() {
  const query = readPlayQuery(location.search)
  if (!query) return
  createPlayer(
    {
      id: 'player-con',
      source: playAddress(settings.livePullHost, query.noticeId, query.authKey),
      isLive: true,
      rePlay: false,
      autoplay: true,
      snapshot: false,
      controlBarVisibility: 'never',
      skinLayout: [{ name: 'bigPlayButton', align: 'cc' }],
    },
    settings.livePlayTemplate,
    () => undefined,
  )
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
else start()
