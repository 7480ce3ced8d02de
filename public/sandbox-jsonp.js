// Runs inside a sandboxed frame with an opaque origin. It loads one callback-style answer script of an
// outside service and hands the value its callback receives to the page as JSON text; the page parses
// that text as data. Nothing here can reach the page, its storage or its cookies.
(function () {
  var request;
  try {
    request = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  } catch {
    return;
  }
  var url = request && request.url;
  var callback = request && request.callback;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url) || !/^__[A-Za-z]+\d+$/.test(callback)) return;
  function send(message) {
    message.callback = callback;
    parent.postMessage(message, '*');
  }
  window[callback] = function (value) {
    var text;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (typeof text === 'string') send({ text: text });
  };
  var script = document.createElement('script');
  script.src = url;
  script.onerror = function () {
    send({ failed: true });
  };
  document.head.appendChild(script);
})();
