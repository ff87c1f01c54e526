/* global importScripts */
// The push service's worker, registered by its web SDK once the vendor has signed in.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
