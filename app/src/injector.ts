/*
 * Registers how the application's objects are built, then opens the preference store and starts
 * the socket. Cubits that need data are built on repositories, those on data sources and the
 * network check, and the data sources on the network factory; each builder looks up what it needs
 * when it runs. Registration order within the first part therefore does not matter. The preference
 * store, the preferences and the socket are added only after an await, so whatever reaches the
 * network factory must wait until the promise from `init` has resolved.
 */
import { sl } from './platform/registry/registry';
import { createSocket, loadSocketClient, type SocketConnection } from './platform/socket/socket';
import { createPreferenceStore, PreferenceStore } from './platform/device';
import { Constants } from './config/constants';
import { AppPreferences } from './config/app_prefs';
import { DioFactory } from './core/network/dio_factory';
import { InternetInfoImp, NetworkInfo } from './core/network/network_info';
import { socketClientWanted, SocketToken } from './core/network/socket_token';
import { SplashCubit } from './features/splash/presentation/cubit/splash_cubit';
import { LoginCubit } from './features/login/presentation/cubit/login_cubit';
import { HomeViewCubit } from './features/home/presentation/cubit/home_view_cubit';
import { MessagingViewCubit } from './features/messaging/presentation/cubit/messaging_view_cubit';
import { ScreenCubit } from './features/feature/presentation/cubit/screen_cubit';
import { Repository } from './features/feature/data/repositories/repository';
import { RepositoryImpl } from './features/feature/data/repositories/repository_impl';
import {
  RemoteDataSource,
  RemoteDataSourceImpl,
} from './features/feature/data/datasources/remote_data_source';
import { LoginRepository } from './features/login/data/repositories/login_repo';
import { LoginRepositoryImpl } from './features/login/data/repositories/login_repo_impl';
import { VersionRepository } from './features/login/data/repositories/version_repo';
import { VersionRepositoryImp } from './features/login/data/repositories/version_repo_imp';
import {
  LoginRemoteDataSource,
  LoginRemoteDataSourceImpl,
} from './features/login/data/datasources/login_remote_data_source';
import {
  VersionRemoteDataSource,
  VersionRemoteDataSourceImp,
} from './features/login/data/datasources/version_remote_dataSources';
import { AccountCubit } from './features/account/presentation/cubit/account_cubit';
import { deviceAccount } from './features/account/presentation/cubit/account_device';
import { AccountRepository } from './features/account/data/repositories/account_repo';
import { AccountRepositoryImpl } from './features/account/data/repositories/account_repo_impl';
import {
  AccountRemoteDataSource,
  AccountRemoteDataSourceImpl,
} from './features/account/data/datasources/account_remote_data_source';
import { HomeRepository } from './features/home/data/repositories/home_repo';
import { HomeRepositoryImpl } from './features/home/data/repositories/home_repo_impl';
import { HomeDataSource, HomeDataSourceImpl } from './features/home/data/datasources/home_datasource';
import { MessagingRepository } from './features/messaging/data/repositories/messaging_repo';
import { MessagingRepositoryImpl } from './features/messaging/data/repositories/messaging_repo_impl';
import {
  MessagingDataSource,
  MessagingDataSourceImpl,
} from './features/messaging/data/datasources/messaging_datasource';

/**
 * Either hook replaces a platform part, so `init` can run without the real store or connection;
 * one left out falls back to its default.
 */
export interface InitOptions {
  /** The platform's preference store; the secure one by default. */
  preferenceStore?: () => Promise<PreferenceStore>;
  /** Builds the Socket.IO connection; the real one by default. */
  socket?: (url: string, options: { transports: string[]; autoConnect: boolean }) => SocketConnection;
}

/** Fills the service registry. Called once, by `main`. */
export async function init(options: InitOptions = {}): Promise<void> {
  // These builders make a new cubit every time they run, while the repositories behind them are
  // registered below as lazy singletons.
  sl.registerFactory(SplashCubit, () => new SplashCubit());
  sl.registerFactory(LoginCubit, () => new LoginCubit(sl.get(LoginRepository), sl.get(VersionRepository)));
  sl.registerFactory(HomeViewCubit, () => new HomeViewCubit(sl.get(HomeRepository)));
  sl.registerFactory(MessagingViewCubit, () => new MessagingViewCubit(sl.get(MessagingRepository)));
  sl.registerFactory(ScreenCubit, () => new ScreenCubit());
  // The device account is handed over directly, not looked up in the registry.
  sl.registerFactory(AccountCubit, () => new AccountCubit(sl.get(AccountRepository), deviceAccount));

  // Mind the argument order: this repository and the version one take the network check first, the
  // other four take it last.
  sl.registerLazySingleton(
    Repository,
    () => new RepositoryImpl(sl.get(NetworkInfo), sl.get(RemoteDataSource)),
  );
  sl.registerLazySingleton(
    LoginRepository,
    () => new LoginRepositoryImpl(sl.get(LoginRemoteDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(
    VersionRepository,
    () => new VersionRepositoryImp(sl.get(NetworkInfo), sl.get(VersionRemoteDataSource)),
  );
  sl.registerLazySingleton(
    HomeRepository,
    () => new HomeRepositoryImpl(sl.get(HomeDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(
    MessagingRepository,
    () => new MessagingRepositoryImpl(sl.get(MessagingDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(
    AccountRepository,
    () => new AccountRepositoryImpl(sl.get(AccountRemoteDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(
    AccountRemoteDataSource,
    () => new AccountRemoteDataSourceImpl(sl.get(DioFactory)),
  );
  sl.registerLazySingleton(RemoteDataSource, () => new RemoteDataSourceImpl(sl.get(DioFactory)));
  sl.registerLazySingleton(LoginRemoteDataSource, () => new LoginRemoteDataSourceImpl(sl.get(DioFactory)));
  sl.registerLazySingleton(VersionRemoteDataSource, () => new VersionRemoteDataSourceImp(sl.get(DioFactory)));
  sl.registerLazySingleton(HomeDataSource, () => new HomeDataSourceImpl(sl.get(DioFactory)));
  sl.registerLazySingleton(MessagingDataSource, () => new MessagingDataSourceImpl(sl.get(DioFactory)));
  // Needs `AppPreferences`, which is registered only at the end of `init`; this works because the
  // builder runs on lookup, not here.
  sl.registerLazySingleton(DioFactory, () => {
    // Looked up so that the wrapper exists; the factory does not keep it.
    sl.get(AppPreferences);
    return new DioFactory();
  });
  sl.registerLazySingleton(NetworkInfo, () => new InternetInfoImp());

  // Awaited here so that the builder registered below can return a ready store at once. If opening
  // fails, `init` rejects before the socket is made, and the last three entries stay unregistered.
  const preferenceStore = await (options.preferenceStore ?? createPreferenceStore)();

  // Websocket only, so Socket.IO does not begin with HTTP long-polling.
  const socketOptions = { transports: ['websocket'], autoConnect: true };
  // One trailing slash is cut from the base URL. The default builder passes `createSocket` a
  // loader that waits for `socketClientWanted` before it calls `loadSocketClient`; a builder from
  // the options gets just the URL and the socket options.
  const socket = (
    options.socket ?? ((url, o) => createSocket(url, o, () => socketClientWanted.then(loadSocketClient)))
  )(Constants.baseUrl.replace(/\/$/, ''), socketOptions);
  socket.connect();
  // Socket.IO raises this after a reconnection too, so the line may appear more than once.
  socket.on('connect', () => console.log('connect'));

  sl.registerLazySingleton(PreferenceStore, () => preferenceStore);
  sl.registerLazySingleton(AppPreferences, () => new AppPreferences());
  // The builder returns the socket started above, so a lookup does not open another connection.
  sl.registerLazySingleton(SocketToken, () => socket);
}
