/* global window, document, location */
// The player page's script. It speaks to the application only by posted structured messages:
// it takes commands only from its parent window at the application's origin (the "origin"
// parameter) and posts its events only there. The engine is the video site's IFrame Player API,
// or, on the stand-in (data-engine="local"), a clock-driven clip with the same events.
(function () {
  'use strict';
  var TAG = 'tavoPlayer';
  var query = new URLSearchParams(location.search);
  var appOrigin = query.get('origin') || '';
  // currentScript is set only while this script first runs and is null in later callbacks, so it
  // is read here.
  var script = document.currentScript;
  var engineName = (script && script.getAttribute('data-engine')) || 'youtube';
  // A video id is exactly 11 letters, digits, underscores or hyphens; the address parameter and
  // loadById commands both pass this test.
  var ID = /^[A-Za-z0-9_-]{11}$/;
  var initialId = query.get('v') || '';
  if (!ID.test(initialId)) initialId = '';
  // Bad values fall back instead of failing: start=abc gives 0, and cc=pt-BR gives en because only
  // two lowercase letters match.
  var options = {
    autoplay: query.get('autoplay') === '1',
    start: Number(query.get('start') || 0) || 0,
    end: query.get('end') ? Number(query.get('end')) : null,
    cc: /^[a-z]{2}$/.test(query.get('cc') || '') ? query.get('cc') : 'en',
  };
  var timer = null;
  var player = null;

  // Posts the arguments after the handler name as a list, so emit('VideoTime', 12.5, 0.4) sends
  // args [12.5, 0.4]. A page opened on its own is its own parent and posts nothing.
  function emit(handler) {
    if (!appOrigin || window.parent === window) return;
    var args = Array.prototype.slice.call(arguments, 1);
    var msg = {};
    msg[TAG] = 1;
    msg.handler = handler;
    msg.args = args;
    window.parent.postMessage(msg, appOrigin);
  }

  // The old timer is cleared before each state is handled, so repeated playing reports never leave
  // two running. Only state 1, playing, starts the one-second time reports and sends the video's
  // data, with the duration in seconds.
  function sendPlayerStateChange(state) {
    if (timer !== null) clearInterval(timer);
    timer = null;
    emit('StateChange', state);
    if (state === 1) {
      timer = setInterval(function () {
        emit('VideoTime', player.getCurrentTime(), player.getVideoLoadedFraction());
      }, 1000);
      var d = player.getVideoData() || {};
      emit('VideoData', { duration: player.getDuration(), title: d.title || '', author: d.author || '', videoId: d.video_id || '' });
    }
  }

  // Both engines report through these: the site's player gets them as its events option, and the
  // local clip calls them itself with the same data field.
  var events = {
    onReady: function () { emit('Ready'); },
    onStateChange: function (e) { sendPlayerStateChange(e.data); },
    onPlaybackQualityChange: function (e) { emit('PlaybackQualityChange', e.data); },
    onPlaybackRateChange: function (e) { emit('PlaybackRateChange', e.data); },
    onError: function (e) { emit('Errors', e.data); },
  };

  // A command that comes while player is still null is dropped, not queued.
  function run(command) {
    if (!player || typeof command !== 'object' || command === null) return;
    switch (command.name) {
      case 'play': player.playVideo(); break;
      case 'pause': player.pauseVideo(); break;
      case 'mute': player.mute(); break;
      case 'unMute': player.unMute(); break;
      case 'setVolume':
        // A volume outside the range is ignored, not clamped: 150 leaves the volume as it was, and
        // NaN fails both comparisons.
        if (typeof command.volume === 'number' && command.volume >= 0 && command.volume <= 100) player.setVolume(command.volume);
        break;
      case 'seekTo':
        if (typeof command.seconds === 'number' && isFinite(command.seconds)) player.seekTo(command.seconds, command.allowSeekAhead === true);
        break;
      case 'loadById':
        if (typeof command.videoId === 'string' && ID.test(command.videoId))
          player.loadVideoById({ videoId: command.videoId, startSeconds: Number(command.startSeconds) || 0 });
        break;
      default: break;
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== appOrigin) return;
    var d = e.data;
    if (typeof d !== 'object' || d === null || d[TAG] !== 1) return;
    run(d.command);
  });

  // ---------------------------------------------------------------- the stand-in's clip
  function localPlayer(el, clips) {
    var state = -1, muted = false, volume = 100, base = 0, since = 0, id = '', seeks = 0;
    var canvas = document.createElement('canvas');
    canvas.width = 320; canvas.height = 180;
    canvas.style.width = '100%'; canvas.style.height = '100%';
    el.appendChild(canvas);
    var ctx = canvas.getContext('2d');
    function clip() { return clips[id]; }
    // Position in seconds: base plus the clock time since play began, capped at the clip's length.
    // With base 10 and 2.5 seconds played it is 12.5, or 12 in a 12-second clip.
    function now() {
      var c = clip();
      var t = state === 1 ? base + (Date.now() - since) / 1000 : base;
      return c ? Math.min(t, c.duration) : 0;
    }
    // The position is frozen into base before state changes, because now() adds the running clock
    // only while state is still 1.
    function set(s) { if (s === 1) since = Date.now(); else base = now(); state = s; events.onStateChange({ data: s }); }
    // Besides painting, this runs every 250 ms to copy the state into body attributes and to
    // notice the clip's end, which turns the state to 0.
    function draw() {
      var c = clip();
      ctx.fillStyle = c ? c.colour : '#000'; ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#fff'; ctx.font = '16px sans-serif';
      ctx.fillText(c ? c.title : '', 12, 28);
      ctx.fillText(now().toFixed(1) + ' s', 12, 160);
      document.body.setAttribute('data-state', String(state));
      document.body.setAttribute('data-video', id);
      document.body.setAttribute('data-time', String(Math.floor(now())));
      document.body.setAttribute('data-muted', String(muted));
      document.body.setAttribute('data-volume', String(volume));
      document.body.setAttribute('data-seeks', String(seeks));
      var c2 = clip();
      if (state === 1 && c2 && now() >= c2.duration) { base = c2.duration; set(0); }
    }
    setInterval(draw, 250);
    function load(videoId, startSeconds) {
      id = videoId; base = startSeconds || 0;
      // An id with no clip reports error 100, the API's code for a video not found, and posts no
      // StateChange.
      if (!clips[id]) { state = -1; events.onError({ data: 100 }); draw(); return; }
      set(-1);
    }
    var p = {
      playVideo: function () { if (clip() && state !== 1) { if (state === 0) base = 0; set(1); } },
      pauseVideo: function () { if (state === 1 || state === 3) set(2); },
      mute: function () { muted = true; draw(); },
      unMute: function () { muted = false; draw(); },
      setVolume: function (v) { volume = v; draw(); },
      // Resetting since makes the clock count from the new position; otherwise time already played
      // would be added again. A negative target becomes 0.
      seekTo: function (s) { seeks += 1; base = Math.max(0, s); since = Date.now(); draw(); },
      loadVideoById: function (o) { load(o.videoId, o.startSeconds); if (clip()) set(1); },
      getCurrentTime: now,
      getDuration: function () { var c = clip(); return c ? c.duration : 0; },
      getVideoLoadedFraction: function () { return clip() ? 1 : 0; },
      getVideoData: function () { var c = clip(); return { title: c ? c.title : '', author: c ? c.author : '', video_id: id }; },
    };
    var raise = document.getElementById('raise-error');
    if (raise) raise.addEventListener('click', function () { events.onError({ data: Number(raise.getAttribute('data-code')) || 5 }); });
    load(initialId, options.start);
    if (options.autoplay) p.playVideo();
    draw();
    // Deferred so that Ready goes out after localPlayer has returned and player is assigned; a
    // command sent in answer to it finds a player.
    setTimeout(events.onReady, 0);
    return p;
  }

  if (engineName === 'local') {
    var data = document.getElementById('clips');
    var clips;
    try { clips = JSON.parse((data && data.textContent) || '{}'); } catch { clips = {}; }
    player = localPlayer(document.getElementById('player'), clips);
    return;
  }

  // ---------------------------------------------------------------- the video site's player
  window.onYouTubeIframeAPIReady = function () {
    player = new window.YT.Player('player', {
      height: '100%',
      width: '100%',
      videoId: initialId,
      playerVars: {
        controls: 0, playsinline: 1, enablejsapi: 1, fs: 0, rel: 0, showinfo: 0, iv_load_policy: 3,
        modestbranding: 1, cc_load_policy: '1', cc_lang_pref: options.cc, autoplay: options.autoplay ? '1' : '0',
        start: options.start, end: options.end === null ? null : options.end, origin: location.origin,
      },
      events: events,
    });
  };
  // The callback above is in place before the script is requested, since the API calls it by its
  // global name.
  var tag = document.createElement('script');
  tag.src = 'https://www.youtube.com/iframe_api';
  var first = document.getElementsByTagName('script')[0];
  first.parentNode.insertBefore(tag, first);
})();
