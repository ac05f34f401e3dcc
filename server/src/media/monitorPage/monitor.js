// The pen monitor page: plays the page's live stream (the video's data-src) full screen, through
// hls.js where the browser has Media Source Extensions, natively where it plays HLS itself (iOS).
(function () {
  'use strict';
  var video = document.getElementById('monitor');
  var notice = document.getElementById('notice');
  var src = video && video.getAttribute('data-src');
  if (!video || !src) return;

  function say(text) {
    notice.textContent = text;
    notice.hidden = !text;
  }

  function play() {
    var started = video.play();
    if (started && typeof started.catch === 'function') {
      started.catch(function () {
        say('轻触画面开始播放');
      });
    }
  }

  video.addEventListener('playing', function () {
    say('');
  });
  video.addEventListener('click', play);

  var Hls = window.Hls;
  if (Hls && Hls.isSupported()) {
    var hls = new Hls({ liveDurationInfinity: true, lowLatencyMode: false });
    hls.on(Hls.Events.ERROR, function (_event, data) {
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
        say('监控连接中断，正在重连…');
        setTimeout(function () {
          hls.startLoad();
        }, 3000);
      } else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
        hls.recoverMediaError();
      } else {
        say('监控画面暂时无法播放');
        hls.destroy();
      }
    });
    hls.on(Hls.Events.MANIFEST_PARSED, play);
    hls.loadSource(src);
    hls.attachMedia(video);
  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = src;
    video.addEventListener('loadedmetadata', play);
  } else {
    say('当前浏览器无法播放监控视频');
  }
})();
