// The browser has no protected storage: the web build keeps the entry in localStorage under
// the same key. It is there for trying the app, not for keeping credentials safe.

export async function getSecret(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
