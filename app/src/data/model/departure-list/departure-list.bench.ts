/*
 * Times how long a full day's list answer takes to become objects. The body is built and turned
 * into JSON text once, when the module loads, so that work stays outside the measured callback.
 * Each round then parses the same text and reads it through DepartureListRes.fromJson.
 */
import { bench } from 'vitest';
import { DepartureListRes } from './departure-list';

// A busy day: 200 departures as the service sends them, each with amenities, stations and fares.
const body = JSON.stringify({
  status: 1,
  departures: Array.from({ length: 200 }, (_, i) => ({
    dID: String(90000 + i),
    seatAvail: i % 50,
    ftTitle: 'Luxury',
    amenities: [
      { title: 'WiFi', icon: 'https://cdn.example.test/icons/wifi.png' },
      { title: 'Charging', icon: 'https://cdn.example.test/icons/plug.png' },
      { title: 'Water', icon: 'https://cdn.example.test/icons/water.png' },
    ],
    isAC: 'AC',
    rTitle: 'Dar es Salaam - Morogoro - Dodoma - Singida - Arusha',
    bTitle: `Velmora Express ${i}`,
    brandLogo: 'https://cdn.example.test/logo.png',
    dTime: '06:00 AM',
    dArTime: '03:30 PM',
    dDurationTime: '9h 30m',
    dStartPoint: 'Ubungo',
    dEndPoint: 'Arusha',
    coach: 'Scania Marcopolo',
    maker: 'Higer',
    allStation: Array.from({ length: 6 }, (_, s) => ({
      distID: String(s + 1),
      time: `0${6 + s}:00`,
      cnTitle: `Station ${s + 1}`,
      districtis: 'District',
    })),
    fareDetails: {
      fare: { currencyFare: '45000', discountedFare: '43000', baseFare: '40000', id: 0 },
      passangerTypeWiseFare: [
        { currencyFare: '45000', discountedFare: '43000', baseFare: '40000', id: 1 },
        { currencyFare: '30000', discountedFare: '29000', baseFare: '27000', id: 2 },
      ],
      discountDetails: { type: 1, value: '2000' },
    },
  })),
  m: [],
});

// The size in the label is the text length divided by 1024; the body holds only ASCII characters,
// so characters and bytes agree.
bench(`reading a 200-departure list answer (${Math.round(body.length / 1024)} KB)`, () => {
  // Parsing is inside the callback, so the figure covers JSON.parse as well as the field checks.
  DepartureListRes.fromJson(JSON.parse(body));
});
