/*
 * Checks the registry's promises: one object per type and tag, lazy building, and disposal
 * together with a route. `PageController` records its lifecycle calls in `events`, and
 * `Service.built` counts constructions. The top route is faked by a provider that tests swap to
 * decide which route a new object is bound to.
 */
import { Controller } from './controller';
import { Get } from './get';

class Service {
  static built = 0;
  constructor() {
    Service.built++;
  }
}

class PageController extends Controller {
  events: string[] = [];
  constructor(public id: string) {
    super();
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

beforeEach(() => {
  Get.reset();
  // Set after the reset, because `reset` clears entries but leaves the provider as the previous
  // test set it.
  Get.setTopRouteProvider(() => 'route-1');
  Service.built = 0;
});

describe('service registry', () => {
  it('builds lazily once; registering a held type again keeps the held object', () => {
    Get.lazyPut(Service, () => new Service(), { permanent: true });
    expect(Service.built).toBe(0);
    const first = Get.find(Service);
    Get.lazyPut(Service, () => new Service(), { permanent: true });
    // The second `lazyPut` finds the key taken and drops its builder, so the count stays at 1.
    expect(Get.find(Service)).toBe(first);
    expect(Service.built).toBe(1);
  });

  it('put keeps and returns the held object', () => {
    const a = Get.put(PageController, new PageController('a'));
    // The second controller is constructed but never adopted: it gets no `onInit`, and the caller
    // receives the first one.
    const b = Get.put(PageController, new PageController('b'));
    expect(b).toBe(a);
  });

  it('keeps keyed instances side by side', () => {
    Get.put(PageController, new PageController('x'), { tag: '1' });
    Get.put(PageController, new PageController('y'), { tag: '2' });
    expect(Get.find(PageController, '1').id).toBe('x');
    expect(Get.find(PageController, '2').id).toBe('y');
    // The tag is part of the key, so tagged entries don't answer for the untagged type.
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('disposes controllers with the route that was on top when they were created', () => {
    jest.useFakeTimers();
    const onFirst = Get.put(PageController, new PageController('a'), { tag: 'a' });
    // Objects created from here on bind to "sheet-1", while the one already made stays bound to
    // "route-1".
    Get.setTopRouteProvider(() => 'sheet-1');
    const onSheet = Get.put(PageController, new PageController('b'), { tag: 'b' });
    const permanent = Get.put(PageController, new PageController('c'), {
      tag: 'c',
      permanent: true,
    });
    // `onReady` is scheduled with a zero timeout, so the fake timers must run before "ready"
    // appears in `events`.
    jest.runAllTimers();

    Get.routeRemoved('sheet-1');
    expect(onSheet.events).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(PageController, 'b')).toBe(false);
    expect(onFirst.isClosed).toBe(false);

    Get.routeRemoved('route-1');
    expect(onFirst.isClosed).toBe(true);
    expect(permanent.isClosed).toBe(false);
    // A fresh registration after disposal builds a new object.
    expect(Get.put(PageController, new PageController('d'), { tag: 'a' }).id).toBe('d');
    jest.useRealTimers();
  });

  it('binds a lazily built controller when it is first found, not when registered', () => {
    Get.lazyPut(PageController, () => new PageController('lazy'));
    Get.setTopRouteProvider(() => 'route-2');
    // The builder runs here, so the binding takes "route-2"; removing "route-1" therefore leaves
    // the controller open.
    const c = Get.find(PageController);
    Get.routeRemoved('route-1');
    expect(c.isClosed).toBe(false);
    Get.routeRemoved('route-2');
    expect(c.isClosed).toBe(true);
  });

  it('closed controllers never get onReady', () => {
    jest.useFakeTimers();
    const c = Get.put(PageController, new PageController('a'));
    // Deleted before the timer fires: the pending callback sees `isClosed` and skips `onReady`.
    Get.delete(PageController);
    jest.runAllTimers();
    expect(c.events).toEqual(['init', 'close']);
    jest.useRealTimers();
  });
});
