/*
 * Page side of the WebViewJavascriptBridge ("yy://") for the account pages framed by the
 * Nubrix module. The host injects this file at document start into frames of the account
 * host's origin only. Signal and return URLs, and the "androidJs" channel, travel to the
 * embedding module by postMessage; the module answers with structured messages only.
 */
/* global window, document, MutationObserver */
(function () {
  'use strict';
  var TAG = 'mivoBridge';
  // The first ancestor origin is the direct parent's. Where the browser lacks that list, the
  // referrer's origin stands in.
  var parentOrigin = (function () {
    try {
      if (window.location.ancestorOrigins && window.location.ancestorOrigins.length > 0) {
        return window.location.ancestorOrigins[0];
      }
      if (document.referrer) return new URL(document.referrer).origin;
    } catch {
      /* no embedding origin: nothing is posted */
    }
    return null;
  })();
  // Stops in a top-level page, or when the parent's origin is unknown or opaque (the text "null"),
  // as there is no origin to address messages to.
  if (window.parent === window || parentOrigin === null || parentOrigin === 'null') return;

  // Marks the caller's object itself with the tag; the listener below demands the same mark on
  // incoming messages.
  function post(message) {
    message[TAG] = 1;
    window.parent.postMessage(message, parentOrigin);
  }

  // 1. window.androidJs forwards every call to the module's "androidJs" channel.
  var androidJs = new Proxy(
    {},
    {
      // Any property name yields a function, so androidJs.close(1) posts
      // {"method":"close","params":[1]}. The call returns undefined; no answer comes back this
      // way.
      get: function (_target, name) {
        return function () {
          var params = Array.prototype.slice.call(arguments);
          console.log('androidJs.' + String(name), params);
          post({ kind: 'androidJs', message: JSON.stringify({ method: String(name), params: params }) });
        };
      },
    },
  );
  window.androidJs = androidJs;

  // 2. Title changes reach the module's page bar.
  function observeTitle() {
    // Looked up once: a page with no title element by then gets no observer.
    var title = document.querySelector('title');
    if (!title) return;
    new MutationObserver(function () {
      androidJs.onTitleChange(title.textContent || '');
    }).observe(title, { characterData: true, childList: true, subtree: true });
  }
  // At document start the title may not be parsed yet, so the lookup waits for the document.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', observeTitle);
  else observeTitle();

  // 3. Once per page.
  if (window.WebViewJavascriptBridge) return;

  var sendMessageQueue = [];
  // An array until init has run, then null, which means messages are dispatched directly.
  var receiveMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var defaultHandler = null;

  function signal(url) {
    post({ kind: 'url', url: url });
  }

  // Only queues the message and signals that something waits; the content leaves when the module
  // asks with fetchQueue. The callback stays here under its id until a reply names it.
  function doSend(message, responseCallback) {
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendMessageQueue.push(message);
    signal('yy' + '://' + '__QUEUE_MESSAGE__/');
  }

  // The queue becomes null before the replay, so later messages go straight to dispatch. The
  // default handler is set first because held messages may need it.
  function init(handler) {
    if (defaultHandler) throw new Error('WebViewJavascriptBridge.init called twice');
    defaultHandler = handler;
    var queued = receiveMessageQueue;
    receiveMessageQueue = null;
    for (var i = 0; i < queued.length; i++) dispatchMessageFromNative(queued[i]);
  }

  function send(data, responseCallback) {
    doSend({ data: data }, responseCallback);
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    doSend({ handlerName: handlerName, data: data }, responseCallback);
  }

  // Sends the whole queue as one percent-encoded JSON array and empties it, so a message goes out
  // once. An empty queue gives "%5B%5D".
  function _fetchQueue() {
    var messageQueueString = JSON.stringify(sendMessageQueue);
    sendMessageQueue = [];
    signal('yy://return/_fetchQueue/' + encodeURIComponent(messageQueueString));
  }

  function dispatchMessageFromNative(messageJSON) {
    // Each message gets its own task, so a text that fails to parse does not stop init from
    // replaying the others.
    setTimeout(function () {
      var message = JSON.parse(messageJSON);
      var responseCallback;
      if (message.responseId) {
        responseCallback = responseCallbacks[message.responseId];
        if (!responseCallback) return;
        // Removed before it runs: a callback is used once, and a second reply with the same id is
        // dropped.
        delete responseCallbacks[message.responseId];
        responseCallback(message.responseData);
        return;
      }
      if (message.callbackId) {
        var callbackResponseId = message.callbackId;
        // The sender's callbackId returns as responseId, which pairs the answer with its request.
        // A message without one leaves the handler's second argument undefined.
        responseCallback = function (responseData) {
          doSend({ responseId: callbackResponseId, responseData: responseData });
        };
      }
      // A named message with no registered handler is dropped; it does not fall back to the
      // default one.
      var handler = message.handlerName ? messageHandlers[message.handlerName] : defaultHandler;
      try {
        if (handler) handler(message.data, responseCallback);
      } catch (exception) {
        console.log('WebViewJavascriptBridge: WARNING: javascript handler threw.', message, exception);
      }
    });
  }

  // Before init everything is held, replies and messages for named handlers included.
  function _handleMessageFromNative(messageJSON) {
    if (receiveMessageQueue) receiveMessageQueue.push(messageJSON);
    else dispatchMessageFromNative(messageJSON);
  }

  var bridge = {
    init: init,
    send: send,
    registerHandler: registerHandler,
    callHandler: callHandler,
    _fetchQueue: _fetchQueue,
    _handleMessageFromNative: _handleMessageFromNative,
  };
  window.WebViewJavascriptBridge = bridge;

  // The module's two commands, accepted only from the embedding window and origin.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.kind === 'fetchQueue') _fetchQueue();
    else if (data.kind === 'handleMessageFromNative' && typeof data.message === 'string') {
      _handleMessageFromNative(data.message);
    }
  });

  // Fired last, so a listener for it finds the bridge on window and the message listener in place.
  var readyEvent = document.createEvent('Events');
  readyEvent.initEvent('WebViewJavascriptBridgeReady');
  readyEvent.bridge = bridge;
  document.dispatchEvent(readyEvent);
})();
