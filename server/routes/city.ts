import type { RouteModule } from '../http/router';
import { fields, noFields, text } from '../http/fields';
import { Refusal } from '../http/refusal';
import { searchCities } from '../cities/search';

const searchInput = fields({ city: text({ label: '城市', max: 30 }) });

const cityRoutes: RouteModule = (r) => {
  // A list: text it cannot read answers no names.
  r.post('/Welcome/SelectCity', noFields, (_f, req) => {
    try {
      return searchCities(searchInput.parse(req.body).city ?? '');
    } catch (failure) {
      if (failure instanceof Refusal) return [];
      throw failure;
    }
  });
};

export default cityRoutes;
