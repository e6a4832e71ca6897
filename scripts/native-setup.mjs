// Adjusts the native projects that `npx cap add android|ios` generates (they are not kept in git):
//  - both: portrait orientation only (up and upside down), so no landscape frame shows before the
//    app's own orientation lock runs;
//  - Android: only the status bar stays visible; the navigation bar is hidden (it comes back for a
//    moment on a swipe from the edge). A plug-in call cannot do this, the activity must.
// Safe to run again. Usage, from app/: node ../scripts/native-setup.mjs
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './proc.mjs';

const appDir = path.join(repoRoot, 'app');
/**
 * Serves twice: as the name of the Java method written into the activity, and as the sign that an
 * activity is already done. After a rename, activities written under the old name would no longer
 * be recognised.
 */
const marker = 'hideNavigationBar';
const changed = [];
const notes = [];

/**
 * Searches depth first and returns the first match, or undefined when the folder is missing or
 * holds no such file. The search is needed because the activity's folder follows the app's package
 * name.
 */
function findFile(dir, name) {
  if (!fs.existsSync(dir)) return undefined;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const hit = findFile(full, name);
      if (hit) return hit;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

/**
 * Returns the complete source of the activity, so the caller replaces the file instead of patching
 * it; `pkg` has to be the package the old file declared.
 */
function mainActivity(pkg) {
  return `package ${pkg};

import android.os.Bundle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        ${marker}();
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // Dialogs and other apps bring the bar back; hide it again when we are in front.
        if (hasFocus) ${marker}();
    }

    // Only the status bar stays visible; the navigation bar shows for a moment on a swipe.
    private void ${marker}() {
        WindowInsetsControllerCompat controller =
            WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        controller.hide(WindowInsetsCompat.Type.navigationBars());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
    }
}
`;
}

/**
 * The activity and the manifest are handled independently: a problem with the first leaves a note
 * and the second is still tried.
 */
function android() {
  const root = path.join(appDir, 'android');
  if (!fs.existsSync(root))
    return notes.push('app/android does not exist (run `npx cap add android` first); skipped');
  const activity = findFile(path.join(root, 'app', 'src', 'main', 'java'), 'MainActivity.java');
  if (!activity) {
    notes.push('Android: MainActivity.java not found; hide the navigation bar in the activity by hand');
  } else {
    const text = fs.readFileSync(activity, 'utf8');
    // For `package com.example.app;` this gives `com.example.app`; without such a line it is
    // undefined, and the file is left alone with a note.
    const pkg = /^package\s+([\w.]+)\s*;/m.exec(text)?.[1];
    if (text.includes(marker)) {
      // already done
    } else if (pkg && /public class MainActivity extends BridgeActivity\s*\{\s*\}/.test(text)) {
      // Reached only when the class body is empty, so overwriting the file drops no code from
      // inside the class.
      fs.writeFileSync(activity, mainActivity(pkg));
      changed.push(path.relative(repoRoot, activity));
    } else {
      notes.push(
        `Android: ${path.relative(repoRoot, activity)} was changed by hand; add the navigation-bar hiding yourself (see this script)`,
      );
    }
  }
  const manifest = path.join(root, 'app', 'src', 'main', 'AndroidManifest.xml');
  if (fs.existsSync(manifest)) {
    const text = fs.readFileSync(manifest, 'utf8');
    // An orientation set anywhere in the manifest is kept, which also stops a second run from
    // adding the attribute twice.
    if (!/android:screenOrientation=/.test(text)) {
      // The lookahead cannot pass a `>`, so the name must be in the same tag, after any other
      // attributes; the new attribute goes right behind `<activity`.
      const next = text.replace(
        /(<activity\b)(?=[^>]*android:name="\.MainActivity")/,
        '$1\n            android:screenOrientation="sensorPortrait"',
      );
      if (next !== text) {
        fs.writeFileSync(manifest, next);
        changed.push(path.relative(repoRoot, manifest));
      } else {
        notes.push(
          'Android: the MainActivity entry was not found in AndroidManifest.xml; set screenOrientation by hand',
        );
      }
    }
  }
}

function ios() {
  const root = path.join(appDir, 'ios');
  if (!fs.existsSync(root))
    return notes.push('app/ios does not exist (run `npx cap add ios` first); skipped');
  const plist = path.join(root, 'App', 'App', 'Info.plist');
  if (!fs.existsSync(plist))
    return notes.push('iOS: App/App/Info.plist not found; set the orientations in Xcode');
  const text = fs.readFileSync(plist, 'utf8');
  const portrait =
    '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>\n\t</array>';
  // Covers the general list and the iPad one. Each match ends at the first `</array>`, and the key
  // is put back as found. On a second run the result equals the input, so nothing is written.
  const next = text.replace(
    /(<key>UISupportedInterfaceOrientations(?:~ipad)?<\/key>\s*)<array>[\s\S]*?<\/array>/g,
    (_, key) => `${key}${portrait}`,
  );
  if (next !== text) {
    fs.writeFileSync(plist, next);
    changed.push(path.relative(repoRoot, plist));
  }
}

android();
ios();
for (const c of changed) console.log(`updated ${c}`);
for (const n of notes) console.log(n);
// A skipped platform leaves a note, so this line appears only when both projects were found and
// needed nothing.
if (changed.length === 0 && notes.length === 0) console.log('native projects already set up');
