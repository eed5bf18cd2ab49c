// A stand-in for the phone application's native object, for tests and local
// development only (never part of the shipped page). It keeps the whole contract the
// page relies on, asynchronously: downloads with progress and exactly one end call per
// job, cancel, delete, storage figures, network state, notifications and packages with
// a status to poll. A download of a name whose partial file is still stored continues
// from the stored bytes ("Jeda (lanjut tanpa ulang)").
//
// Tests drive it through window.ZuKaveroNativeControl:
//   mode: 'manual' (default: nothing moves until the test says so) or 'auto'
//   tickMs / chunkBytes: pace of 'auto'; delayMs: delay of every callback
//   sizeFor(url) → total bytes of a file (default 3 MB)
//   progress(id, bytes), finish(id), fail(id, message), step(id): drive one job
//   adopt(id, url, file, bytes): a job that was running before the page loaded
//   setOnline(v), setStorage(text), calls (log of every native call), files(), jobs()
// and for packages:
//   startAnswer: what startPackage answers for a valid plan (default true)
//   pkgFailKeys: keys of plan items whose download fails (the package ends without them)
//   pkgStep(): one step of the package in 'manual' mode (a quarter of the current title)
//   pkgError(message): the package stops with state "error"
//   statusText: when set, the text packageStatus answers instead of the real status
(function () {
  'use strict';
  var FILE_RULE = /^[A-Za-z0-9_]+\.mp4$/;
  var ARCHIVE_HOST = 'archive.org';
  var w = window;
  var files = {}; // name → { bytes, total, complete }
  var jobs = {}; // id → { id, url, file, done, total, timer, ended }
  var pkg = { state: 'idle', plan: null, completed: [], currentIndex: 0, currentPct: 0, timer: null, message: '' };
  var notifAsked = 0;

  var control = {
    mode: 'manual',
    tickMs: 40,
    chunkBytes: 1048576,
    delayMs: 0,
    online: true,
    storageText: null,
    startAnswer: true,
    pkgFailKeys: [],
    statusText: null,
    calls: [],
    sizeFor: function () {
      return 3000000;
    },
    files: function () {
      return JSON.parse(JSON.stringify(files));
    },
    jobs: function () {
      return Object.keys(jobs).filter(function (id) {
        return !jobs[id].ended;
      });
    },
    setOnline: function (v) {
      control.online = v;
    },
    setStorage: function (text) {
      control.storageText = text;
    },
    progress: function (id, bytes) {
      var j = jobs[id];
      if (!j || j.ended) return false;
      j.done = Math.min(j.total, Math.max(0, bytes));
      keep(j);
      emitProgress(j);
      return true;
    },
    step: function (id) {
      var j = jobs[id];
      if (!j || j.ended) return false;
      return control.progress(id, j.done + control.chunkBytes);
    },
    finish: function (id) {
      var j = jobs[id];
      if (!j || j.ended) return false;
      j.done = j.total;
      keep(j);
      files[j.file].complete = true;
      end(j, function () {
        call('__dlDone', id, j.total);
      });
      return true;
    },
    fail: function (id, message) {
      var j = jobs[id];
      if (!j || j.ended) return false;
      end(j, function () {
        call('__dlError', id, message || 'koneksi terputus');
      });
      return true;
    },
  };

  function later(fn) {
    setTimeout(fn, control.delayMs);
  }

  function call(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var fn = w[name];
    if (typeof fn === 'function') fn.apply(w, args);
  }

  function safeFile(f) {
    return typeof f === 'string' && FILE_RULE.test(f);
  }

  function safeUrl(u) {
    try {
      var p = new URL(u);
      var h = p.hostname.toLowerCase();
      return p.protocol === 'https:' && !p.username && !p.password && (h === ARCHIVE_HOST || h.slice(-ARCHIVE_HOST.length - 1) === '.' + ARCHIVE_HOST);
    } catch (e) {
      return false;
    }
  }

  function keep(j) {
    files[j.file] = { bytes: j.done, total: j.total, complete: j.done >= j.total && !!(files[j.file] && files[j.file].complete) };
  }

  function emitProgress(j) {
    var pct = j.total ? Math.round((j.done / j.total) * 100) : 0;
    var done = j.done;
    var total = j.total;
    later(function () {
      // progress queued before the end still arrives, in order; nothing after it
      if (!j.endSent) call('__dlProgress', j.id, pct, done, total);
    });
  }

  function end(j, fire) {
    j.ended = true;
    if (j.timer) clearInterval(j.timer);
    j.timer = null;
    later(function () {
      j.endSent = true;
      fire();
    });
  }

  function autoRun(j) {
    j.timer = setInterval(function () {
      if (j.ended) return;
      if (j.done + control.chunkBytes >= j.total) control.finish(j.id);
      else control.progress(j.id, j.done + control.chunkBytes);
    }, control.tickMs);
  }

  w.ZuKaveroNative = {
    download: function (url, file, id) {
      control.calls.push(['download', url, file, id]);
      if (!safeUrl(url) || !safeFile(file) || typeof id !== 'string' || !id) {
        later(function () {
          call('__dlError', id, 'nama file atau alamat ditolak');
        });
        return;
      }
      if (jobs[id] && !jobs[id].ended) return; // one job per id
      var total = control.sizeFor(url);
      var stored = files[file];
      // a partial file of the same name is continued, never restarted
      var start = stored && !stored.complete && stored.total === total ? stored.bytes : 0;
      var j = { id: id, url: url, file: file, done: start, total: total, timer: null, ended: false };
      jobs[id] = j;
      keep(j);
      if (control.mode === 'auto') autoRun(j);
    },
    cancelDownload: function (id) {
      control.calls.push(['cancelDownload', id]);
      var j = jobs[id];
      if (j && j.ended) return; // it already ended with its own call
      if (!j) {
        later(function () {
          call('__dlError', id, 'dibatalkan');
        });
        return;
      }
      end(j, function () {
        call('__dlError', id, 'dibatalkan');
      });
    },
    deleteDownload: function (file) {
      control.calls.push(['deleteDownload', file]);
      if (safeFile(file)) delete files[file];
    },
    storageInfo: function () {
      control.calls.push(['storageInfo']);
      if (control.storageText !== null) return control.storageText;
      var used = 0;
      Object.keys(files).forEach(function (k) {
        used += files[k].bytes;
      });
      return JSON.stringify({ free: 8 * 1073741824, used: used });
    },
    isOnline: function () {
      return !!control.online;
    },
    requestNotifPermission: function () {
      control.calls.push(['requestNotifPermission']);
      notifAsked++;
    },
    startPackage: function (planJson) {
      control.calls.push(['startPackage']);
      var plan;
      try {
        plan = JSON.parse(planJson);
      } catch (e) {
        return false;
      }
      if (!plan || !Array.isArray(plan.items) || !plan.items.length) return false;
      for (var i = 0; i < plan.items.length; i++) {
        if (!safeUrl(plan.items[i].url) || !safeFile(plan.items[i].file)) return false;
      }
      if (control.startAnswer !== true) return control.startAnswer;
      if (pkg.timer) clearInterval(pkg.timer);
      pkg = { state: 'running', plan: plan, completed: [], currentIndex: 0, currentPct: 0, timer: null, message: '' };
      if (control.mode === 'auto') runPackage();
      return true;
    },
    packageStatus: function () {
      if (control.statusText !== null) return control.statusText;
      var planned = 0;
      var done = 0;
      var items = pkg.plan ? pkg.plan.items : [];
      items.forEach(function (it, i) {
        var size = Number(it.size) || 0;
        planned += size;
        if (pkg.completed.indexOf(it.key) >= 0) done += size;
        else if (i === pkg.currentIndex) done += Math.round((size * pkg.currentPct) / 100);
      });
      var cur = items[pkg.currentIndex];
      return JSON.stringify({
        state: pkg.state,
        completed: pkg.completed.slice(),
        totalPlanned: planned,
        downloadedBytes: done,
        totalItems: items.length,
        currentTitle: cur ? cur.title : '',
        currentPct: pkg.currentPct,
        message: pkg.message,
      });
    },
    packageControl: function (cmd) {
      control.calls.push(['packageControl', cmd]);
      if (cmd === 'pause' && pkg.state === 'running') pkg.state = 'paused';
      else if (cmd === 'start' && (pkg.state === 'paused' || pkg.state === 'cancelled' || pkg.state === 'error')) {
        // continues where it stopped: finished titles and bytes stay
        pkg.state = 'running';
        pkg.message = '';
        if (control.mode === 'auto' && !pkg.timer) runPackage();
      }
      else if (cmd === 'cancel' && (pkg.state === 'running' || pkg.state === 'paused')) {
        pkg.state = 'cancelled';
        pkg.message = 'cancelled';
      }
    },
    clearPackage: function () {
      control.calls.push(['clearPackage']);
      var freed = 0;
      (pkg.plan ? pkg.plan.items : []).forEach(function (it) {
        if (files[it.file]) {
          freed += files[it.file].bytes;
          delete files[it.file];
        }
      });
      if (pkg.timer) clearInterval(pkg.timer);
      pkg = { state: 'idle', plan: null, completed: [], currentIndex: 0, currentPct: 0, timer: null, message: '' };
      return freed;
    },
    resumePackageIfNeeded: function () {
      control.calls.push(['resumePackageIfNeeded']);
      if (pkg.state === 'running' && !pkg.timer && control.mode === 'auto') runPackage();
    },
  };

  // one step of the running package: a quarter of the current title, or the end
  function packageStep() {
    if (pkg.state !== 'running' || !pkg.plan) return false;
    var items = pkg.plan.items;
    var it = items[pkg.currentIndex];
    if (!it) {
      pkg.state = 'done';
      if (pkg.timer) clearInterval(pkg.timer);
      pkg.timer = null;
      return true;
    }
    pkg.currentPct = Math.min(100, pkg.currentPct + 25);
    if (pkg.currentPct >= 100) {
      if (control.pkgFailKeys.indexOf(it.key) < 0) {
        files[it.file] = { bytes: Number(it.size) || 0, total: Number(it.size) || 0, complete: true };
        pkg.completed.push(it.key);
      }
      pkg.currentIndex++;
      pkg.currentPct = 0;
    }
    return true;
  }

  function runPackage() {
    pkg.timer = setInterval(packageStep, control.tickMs);
  }

  control.pkgStep = packageStep;
  control.pkgError = function (message) {
    if (pkg.state !== 'running' && pkg.state !== 'paused') return false;
    pkg.state = 'error';
    pkg.message = message || 'error';
    return true;
  };

  // a job the native side has been running since before this page was loaded
  control.adopt = function (id, url, file, doneBytes) {
    var total = control.sizeFor(url);
    var j = { id: id, url: url, file: file, done: Math.min(total, doneBytes || 0), total: total, timer: null, ended: false };
    jobs[id] = j;
    keep(j);
    if (control.mode === 'auto') autoRun(j);
    return true;
  };
  control.job = function (id) {
    var j = jobs[id];
    return j ? { done: j.done, total: j.total, file: j.file, ended: j.ended } : null;
  };
  control.notifAsked = function () {
    return notifAsked;
  };
  control.package = function () {
    return pkg;
  };
  w.ZuKaveroNativeControl = control;
})();
